import { Cubit } from '@core/bloc';
import { unit, type Unit } from '@core/domain/result';
import { FormFailure } from '@core/errors/failures';
import type { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { InitState } from '@core/presentation/blocs/base_states/init-state';
import { FeedbackParams, type SendFeedbackUseCase } from '../../domain/usecases/settings-use-cases';

/** Sends the ticked problems, one per line, to the service; one holder per opening of the page. */
export class FeedbackCubit extends Cubit<BaseState<Unit>> {
  constructor(private readonly sendFeedbackUseCase: SendFeedbackUseCase) {
    super(new InitState());
  }

  async sendFeedback(chosen: ReadonlySet<string>): Promise<void> {
    if (chosen.size === 0) {
      // The negated flag makes every empty "Send" a new state, so its message shows each time.
      this.emit(this.state.setFailureState(new FormFailure(), this.state.toggledRefreshFlag));
      return;
    }
    this.emit(this.state.setInProgressState());
    const result = await this.sendFeedbackUseCase.call(new FeedbackParams([...chosen].join('\n')));
    this.emit(
      result.ok ? this.state.setSuccessState(unit) : this.state.setFailureState(result.failure, this.state.toggledRefreshFlag),
    );
  }
}
