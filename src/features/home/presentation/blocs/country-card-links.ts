import type { Locator } from '@core/config/di/locator';
import { CountryCardLinks } from '@features/app-data';
import { PingBloc } from './ping/ping-bloc';
import { isUpOrStarting } from '../views/home-rules';
import type { VpnBloc } from './vpn-link';

/** The selection's view of the state machine and of the ping results. */
export class CountryCardLinksImpl extends CountryCardLinks {
  constructor(
    private readonly vpnBloc: Pick<VpnBloc, 'state'>,
    private readonly locator: Locator,
  ) {
    super();
  }

  isTunnelUpOrComingUp(): boolean {
    return isUpOrStarting(this.vpnBloc.state);
  }

  clearPings(): void {
    // A ping holder not created yet has nothing to clear.
    if (this.locator.hasInstance(PingBloc)) this.locator.get(PingBloc).reset();
  }
}
