import { Cubit } from '@core/bloc';

import { VpnInitial, type VpnBloc, type VpnEvent, type VpnState } from '@features/home/presentation/blocs/vpn-link';

/** A connection state machine whose state the test sets; it records the events it is sent. */
export class FakeVpnBloc extends Cubit<VpnState> implements VpnBloc {
  readonly events: VpnEvent[] = [];

  constructor(initial: VpnState = new VpnInitial()) {
    super(initial);
  }

  add(event: VpnEvent): void {
    this.events.push(event);
  }

  set(state: VpnState): void {
    this.emit(state);
  }
}
