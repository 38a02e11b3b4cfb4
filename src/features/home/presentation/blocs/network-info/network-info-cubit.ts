import type { Subscription } from 'rxjs';

import { Cubit } from '@core/bloc';
import { NoParams } from '@core/domain/use-case';
import type { CountryCardCubit, GetPublicIPUseCase } from '@features/app-data';

import { VpnConnected, VpnDisconnected, type VpnBloc, type VpnState } from '../vpn-link';
import { NetworkInfoLoaded, NetworkInfoLoading, NetworkInfoInitial, type NetworkInfoState } from './network-info-state';

/** After this many retries in a row a fetch gives up and the counter starts again at 0. */
const maxRetries = 3;

/**
 * The address the outside world sees: the public IP while no tunnel is up, the VPN server's
 * address while one is. Follows the connection state machine from its creation on.
 */
export class NetworkInfoCubit extends Cubit<NetworkInfoState> {
  ip: string | undefined;
  country: string | undefined;
  /** Not reset by a success: a later fetch has only the retries left from earlier failures. */
  retries = 0;
  private readonly subscription: Subscription;
  private lastHandled: VpnState | undefined;

  constructor(
    private readonly vpnBloc: VpnBloc,
    private readonly getPublicIPUseCase: GetPublicIPUseCase,
    private readonly countryCardCubit: Pick<CountryCardCubit, 'state'>,
  ) {
    super(new NetworkInfoInitial());
    void this.fetchPublicIp();
    this.subscription = this.vpnBloc.stream.subscribe((state) => this.onVpnState(state));
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }

  private async fetchPublicIp(retry = false): Promise<void> {
    // A retry leaves a tunnel's address that came up meanwhile in place.
    if (!(retry && this.state instanceof NetworkInfoLoaded)) this.emit(new NetworkInfoLoading());
    const result = await this.getPublicIPUseCase.call(new NoParams());
    const ip = result.ok ? result.value?.ip : undefined;
    if (ip === undefined || ip === '') {
      if (this.retries > maxRetries) {
        this.retries = 0;
        return;
      }
      this.retries++;
      return this.fetchPublicIp(true);
    }
    // A tunnel came up meanwhile: its address stays.
    if (this.state instanceof NetworkInfoLoaded) return;
    this.ip = ip;
    this.country = result.ok ? result.value?.countryName : undefined;
    this.emit(new NetworkInfoLoaded(ip, this.country));
  }

  private onVpnState(state: VpnState): void {
    if (this.lastHandled !== undefined && this.lastHandled.constructor === state.constructor) return;
    if (state instanceof VpnConnected) {
      // Without an address it is skipped and forgotten, so the next one is handled.
      if (state.ip === undefined || state.ip === '') return;
      this.ip = state.ip;
      this.country = this.countryCardCubit.state.item?.country?.name;
      this.emit(new NetworkInfoLoaded(state.ip, this.country));
    } else if (state instanceof VpnDisconnected) {
      void this.fetchPublicIp();
    }
    this.lastHandled = state;
  }
}
