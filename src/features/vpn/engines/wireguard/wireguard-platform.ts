import { share, map, type Observable } from 'rxjs';

import { EngineChannels } from '@platform/engine-channels';
import { engineChannels } from '@platform/engine-channels/process-channels';
import { engineSettings, type EngineChannelNames } from '../engine-settings';
import { VpnStage, vpnStageFromCode } from './vpn-stage';

/** The WireGuard engine's two channels under the shared prefix. */
export function wireGuardChannelNames(prefix: string = engineSettings.channelPrefix): EngineChannelNames {
  return { control: `${prefix}/wgcontrol`, stage: `${prefix}/wgstage` };
}

/** The WireGuard engine bridge; one instance for the process (`WireGuardPlatform.instance`). */
export abstract class WireGuardPlatform {
  private static installed: WireGuardPlatform | undefined;

  /** The process-wide bridge; `WireGuardPlugin.registerWith()` installs it. */
  static get instance(): WireGuardPlatform {
    if (!WireGuardPlatform.installed) throw new Error('WireGuardPlugin.registerWith() has not run');
    return WireGuardPlatform.installed;
  }

  static set instance(bridge: WireGuardPlatform) {
    WireGuardPlatform.installed = bridge;
  }

  static get isInstalled(): boolean {
    return WireGuardPlatform.installed !== undefined;
  }

  /** Forgets the installed instance (tests). */
  static resetInstance(): void {
    WireGuardPlatform.installed = undefined;
  }

  /** The engine's stages as they change; a broadcast stream. */
  abstract get vpnStageSnapshot(): Observable<VpnStage>;

  abstract initialize(interfaceName: string, isFree?: boolean): Promise<void>;

  /** Completes when the engine accepted the request, not when the tunnel is up. */
  abstract startVpn(serverAddress: string, wgQuickConfig: string, providerBundleIdentifier: string, isFree: boolean): Promise<void>;

  abstract stopVpn(): Promise<void>;

  abstract stage(): Promise<VpnStage>;

  async isConnected(): Promise<boolean> {
    return (await this.stage()) === VpnStage.connected;
  }
}

export interface WireGuardChannelOptions {
  readonly channels?: EngineChannels;
  readonly names?: EngineChannelNames;
}

/** The bridge over the engine's method and event channels. */
export class WireGuardChannel extends WireGuardPlatform {
  private readonly channels: EngineChannels;
  private readonly names: EngineChannelNames;
  private snapshot: Observable<VpnStage> | undefined;

  constructor(options: WireGuardChannelOptions = {}) {
    super();
    this.channels = options.channels ?? engineChannels();
    this.names = options.names ?? wireGuardChannelNames();
  }

  /** An event "denied" reads as `disconnected`; an unknown code as `noConnection`. */
  override get vpnStageSnapshot(): Observable<VpnStage> {
    return (this.snapshot ??= this.channels.receiveEvents(this.names.stage).pipe(
      map((code) => (code === VpnStage.denied ? VpnStage.disconnected : (vpnStageFromCode(code) ?? VpnStage.noConnection))),
      share(),
    ));
  }

  override async initialize(interfaceName: string, isFree = true): Promise<void> {
    await this.channels.invokeMethod(this.names.control, 'initialize', {
      localizedDescription: interfaceName,
      win32ServiceName: interfaceName,
      isFree,
    });
  }

  override async startVpn(
    serverAddress: string,
    wgQuickConfig: string,
    providerBundleIdentifier: string,
    isFree: boolean,
  ): Promise<void> {
    await this.channels.invokeMethod(this.names.control, 'start', {
      serverAddress,
      wgQuickConfig,
      providerBundleIdentifier,
      fakeConfig: null,
      isFree,
    });
  }

  override async stopVpn(): Promise<void> {
    await this.channels.invokeMethod(this.names.control, 'stop');
  }

  /** A query reply "denied" stays `denied`; no reply or an unknown code is `disconnected`. */
  override async stage(): Promise<VpnStage> {
    const reply = await this.channels.invokeMethod(this.names.control, 'stage');
    return vpnStageFromCode(reply) ?? VpnStage.disconnected;
  }
}

/** Installs the channel bridge as the process-wide instance, once. */
export class WireGuardPlugin {
  static registerWith(options: WireGuardChannelOptions = {}): void {
    if (!WireGuardPlatform.isInstalled) WireGuardPlatform.instance = new WireGuardChannel(options);
  }
}
