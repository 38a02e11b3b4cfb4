import { Bloc, type Emitter } from '@core/bloc';
import { NetworkFailure } from '@core/errors/failures';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { InitState } from '@core/presentation/blocs/base_states/init-state';
import { PingDataModel, type PingUtil } from '@core/utils/ping-util';

import { computePings, type PingRunOptions } from './ping-chains';
import { PingCountry, PingEvent } from './ping-event';

export type PingState = BaseState<PingDataModel[]>;

/**
 * The servers' round trips, one entry per server id in the order the countries were opened.
 * Rows read the first entry of their id; each result is emitted with the status switched
 * between success and inProgress, so it is delivered although the list is the same object.
 */
export class PingBloc extends Bloc<PingEvent, PingState> {
  private results: PingDataModel[] = [];

  constructor(
    private readonly pingUtil: PingUtil,
    private readonly runOptions: PingRunOptions = {},
  ) {
    super(new InitState<PingDataModel[]>());
    // Not queued: two countries opened one after the other ping side by side.
    this.on(PingCountry, (event, emit) => this.onPingCountry(event, emit));
  }

  /** Empties the results list; no state is emitted. */
  reset(): void {
    this.results = [];
  }

  private async onPingCountry(event: PingCountry, emit: Emitter<PingState>): Promise<void> {
    try {
      const ids = new Set(event.servers.map((server) => server.id));
      for (const id of ids) this.results.push(new PingDataModel(id));
      emit(this.state.setSuccessState(this.results));
      await computePings(
        { sendPort: (result) => this.onResult(result, emit), servers: event.servers, pingUtil: this.pingUtil },
        this.runOptions,
      );
    } catch {
      emit(this.state.setFailureState(new NetworkFailure()));
    }
  }

  private onResult(result: PingDataModel, emit: Emitter<PingState>): void {
    const list = this.results;
    const index = list.findIndex((entry) => entry.id === result.id);
    if (index >= 0) list[index] = list[index].copyWith(result.ping);
    const status = this.state.status === BaseStatus.success ? BaseStatus.inProgress : BaseStatus.success;
    emit(new BaseState({ status, item: list, refreshFlag: this.state.refreshFlag }));
  }
}
