import { Cubit } from '@core/bloc';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import { InitState } from '@core/presentation/blocs/base_states/init-state';
import type { ImageUtils } from '@core/presentation/utils/image-utils';
import type { AppInfoUtil } from '@core/utils/app-info-util';
import type { CountryCardCubit } from '@features/app-data';
import { vpnServiceChannelSuffix, type ChannelCall, type VpnServiceChannel } from '@platform/vpn-service';
import { createVpnServiceChannel } from '@platform/vpn-service/vpn-service';

import { Disconnect, VPNType, type VpnBloc } from '../vpn-link';

export enum NotificationAction {
  disconnect = 'disconnect',
}

/** Shown in the notification when no country is selected. */
export const appIconAsset = 'assets/images/app_icon.png';
/** The second stop follows the first answer after this long; a second stop is harmless. */
export const secondStopDelayMs = 500;

/**
 * The one gateway to the native status notification of a running WireGuard tunnel: starts and
 * stops it over the "<package>/vpnservice" channel, and turns its stop action into `Disconnect`.
 * Channel errors never reach the caller: they are printed.
 */
export class NotificationCubit extends Cubit<BaseState<NotificationAction>> {
  private readonly channel: VpnServiceChannel;

  constructor(
    private readonly countryCardCubit: Pick<CountryCardCubit, 'state'>,
    private readonly imageUtils: ImageUtils,
    private readonly vpnBloc: VpnBloc,
    appInfoUtil: AppInfoUtil,
    openChannel: (name: string) => VpnServiceChannel = createVpnServiceChannel,
  ) {
    super(new InitState<NotificationAction>());
    this.channel = openChannel(appInfoUtil.packageInfo.packageName + vpnServiceChannelSuffix);
    this.channel.setMethodCallHandler((call) => this.onServiceCall(call));
  }

  /** Starts the notification of a WireGuard tunnel for the confirmed selection; nothing for OpenVPN. */
  async startVpnNotification(vpnType: VPNType, sessionTimeout: number | undefined, isPremium: boolean): Promise<void> {
    if (vpnType === VPNType.openvpn) return;
    try {
      const card = this.countryCardCubit.state;
      const asset =
        card.status === BaseStatus.success ? this.imageUtils.getCountryImageName(card.item?.country?.countryCode ?? '') : appIconAsset;
      const imageData = await this.imageUtils.svgToPng(asset);
      const current = this.countryCardCubit.state;
      if (current.status !== BaseStatus.success) return;
      await this.channel.invokeMethod('startVpnService', {
        country: current.item?.country?.name ?? null,
        imageData,
        isPremium,
        initialization: false,
        sessionTimeout: sessionTimeout ?? null,
      });
    } catch (error) {
      console.log(`Failed to start VPN service: ${describe(error)}.`);
    }
  }

  /** Stops the notification, and once more 500 ms after the first answer. */
  async stopVpnNotification(): Promise<void> {
    try {
      await this.channel.invokeMethod('stopVpnService');
      setTimeout(() => {
        this.channel.invokeMethod('stopVpnService').catch(() => undefined);
      }, secondStopDelayMs);
    } catch (error) {
      console.log(`Failed to stop VPN service: ${describe(error)}.`);
    }
  }

  private onServiceCall(call: ChannelCall): void {
    if (call.method !== 'disconnectPressed') return;
    this.vpnBloc.add(new Disconnect());
    this.emit(this.state.setSuccessState(NotificationAction.disconnect));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
