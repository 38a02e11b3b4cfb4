import { Subject, type Observable, type Subscription } from 'rxjs';

import { errorText } from '@core/errors/errors';
import { endpointText } from '@core/utils/engine-field-rules';
import type { Log } from '@core/utils/log';
import type { VpnLocalDataSource } from '@features/app-data';
import { refusedWireGuardField, refusedWireGuardServerField } from './wireguard-field-checks';
import type { WireGuardConfigModel } from './wire-guard-config-model';
import { VpnStage } from './vpn-stage';
import type { WireGuardBridge } from './wireguard-bridge-port';
import { CancelableOperation } from '../cancelable-operation';
import type { WireGuardParams } from './wireguard-params';
import { closeConfigSocket, fetchWireGuardConfig, type ConfigExchangeOptions, type ConfigSocketHolder } from './wire-guard-config-exchange';
import { WireGuardUtil } from './wireguard-util';

const interfaceName = 'wg0';
const startLimitMs = 10_000;
const fallbackStartLimitMs = 500;

/** Resolves with `true` when `work` settles within `ms`, `false` when the time runs out first. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface WireGuardUtilOptions extends ConfigExchangeOptions {
  log: Log;
  /** How long the engine may take to accept a start; 10 s unless a test says otherwise. */
  startLimitMs?: number;
}

export class WireGuardUtilImpl extends WireGuardUtil implements ConfigSocketHolder {
  private readonly stageStream = new Subject<VpnStage>();
  readonly onStatusChanged: Observable<VpnStage> = this.stageStream.asObservable();
  stageSubscription: Subscription | undefined;
  initialized = false;
  suppressStages = false;
  lastStage: VpnStage | undefined;
  queriedStage: VpnStage | undefined;
  configSocket: ConfigSocketHolder['configSocket'];
  connectOperation: CancelableOperation<boolean> | undefined;
  /**
   * Set at the first `connect`: from then on this process runs the tunnels, so a later `init` (a
   * stop's or a settings load's check) is no restore and must not report a tunnel as newly found.
   */
  private connectedHere = false;

  constructor(
    private readonly wireGuard: WireGuardBridge,
    /** The application's package name: the provider id is it followed by ".WGExtension". */
    private readonly packageName: string,
    private readonly vpnLocal: VpnLocalDataSource,
    private readonly options: WireGuardUtilOptions,
  ) {
    super();
  }

  private get providerBundleIdentifier(): string {
    return `${this.packageName}.WGExtension`;
  }

  override async init(isPremium: boolean): Promise<boolean> {
    closeConfigSocket(this);
    if (!this.initialized) {
      await this.wireGuard.initialize(interfaceName, !isPremium);
      void this.listenToChanges().catch((error: unknown) => this.options.log.error(`WireGuard stages: ${errorText(error)}`));
      this.initialized = true;
      return false;
    }
    if (this.queriedStage === undefined && !this.connectedHere) {
      this.queriedStage = await this.wireGuard.stage();
      if (this.queriedStage === VpnStage.connected) {
        this.stageStream.next(VpnStage.connected);
        return true;
      }
    }
    return false;
  }

  private async listenToChanges(): Promise<void> {
    this.stageStream.next(await this.wireGuard.stage());
    if (this.stageSubscription !== undefined) return;
    this.stageSubscription = this.wireGuard.vpnStageSnapshot.subscribe({
      next: (stage) => {
        if (stage === this.lastStage) return;
        this.lastStage = stage;
        if (!this.suppressStages) {
          this.stageStream.next(stage);
        } else if (stage === VpnStage.disconnected) {
          this.stageStream.next(stage);
          this.suppressStages = false;
        }
      },
    });
  }

  override async isConnected(isPremium: boolean): Promise<boolean> {
    await this.init(isPremium);
    return this.wireGuard.isConnected();
  }

  override connect(params: WireGuardParams): Promise<boolean> {
    this.connectedHere = true;
    if (this.lastStage === VpnStage.connected) {
      // No new tunnel: the caller follows the stage stream, which must show the one that is up.
      this.stageStream.next(VpnStage.connected);
      return Promise.resolve(true);
    }
    // A connect still running is replaced: its tunnel must not start after or beside this one.
    this.connectOperation?.cancel();
    const operation = new CancelableOperation<boolean>();
    this.connectOperation = operation;
    this.suppressStages = false;
    const endPoint = endpointText(params.serverIp, params.port);
    void this.runConnect(params, endPoint, operation);
    return operation.value;
  }

  private async runConnect(params: WireGuardParams, endPoint: string, operation: CancelableOperation<boolean>): Promise<void> {
    const refused = refusedWireGuardField(params);
    if (refused !== undefined) {
      this.options.log.warning(`WireGuard connect refused: the field "${refused}" is not valid`);
      operation.complete(false);
      return;
    }
    const received = await this.retryGetConfig(params);
    if (received === undefined) {
      operation.complete(false);
      return;
    }
    try {
      const serverRefused = refusedWireGuardServerField(received);
      if (serverRefused !== undefined) {
        this.options.log.warning(`WireGuard configuration refused: the field "${serverRefused}" is not valid`);
        operation.complete(false);
        return;
      }
      const text = received
        .copyWith({
          dns: params.dns,
          endpoint: endPoint,
          keepAlive: params.keepAlive,
          publicKey: params.serverPublicKey,
          isExclude: params.isExclude,
          selectedApps: params.selectedApps,
        })
        .toWgQuick();
      if (!operation.isCanceled) await this.retryConnectWireGuard(params, text, endPoint, operation);
      operation.complete(true);
    } catch (error) {
      operation.completeError(error);
    }
  }

  private async retryGetConfig(params: WireGuardParams): Promise<WireGuardConfigModel | undefined> {
    try {
      return await fetchWireGuardConfig(params.serverIp, params.token, this.options, this);
    } catch (error) {
      this.options.log.info(`WireGuard configuration exchange: ${errorText(error)}`);
      return undefined;
    }
  }

  private async retryConnectWireGuard(
    params: WireGuardParams,
    text: string,
    endPoint: string,
    operation: CancelableOperation<boolean>,
  ): Promise<void> {
    const start = this.wireGuard.startVpn(endPoint, text, this.providerBundleIdentifier, !params.isPremium);
    const accepted = await within(start, this.options.startLimitMs ?? startLimitMs);
    // A start that a stop or a newer connect has replaced meanwhile is not undone: the stop
    // below would end the tunnel that replaced it.
    if (operation.isCanceled) return;
    if (!accepted) {
      // The engine did not take the request in time: undo it. The stop clears the saved data,
      // which must then stay cleared.
      await this.disconnect();
      return;
    }
    await this.vpnLocal.saveWireGuardData(text, endPoint);
  }

  override async disconnect(_ignored?: unknown): Promise<void> {
    try {
      try {
        const operation = this.connectOperation;
        operation?.cancel();
        operation?.complete(false);
        await this.wireGuard.stopVpn();
      } catch {
        await this.stopSavedTunnel();
      }
    } finally {
      await this.vpnLocal.clearWireGuardData();
    }
  }

  /** A stop the engine refused: start the saved tunnel briefly and stop it again. */
  private async stopSavedTunnel(): Promise<void> {
    try {
      const endPoint = (await this.vpnLocal.fetchConnectedServer()) ?? '';
      const text = (await this.vpnLocal.fetchWireGuardConfigData()) ?? '';
      this.suppressStages = true;
      await within(this.wireGuard.startVpn(endPoint, text, this.providerBundleIdentifier, true), fallbackStartLimitMs);
      await this.wireGuard.stopVpn();
      this.suppressStages = false;
    } catch {
      // Stays suppressed until the engine reports the tunnel down.
    }
  }

  override async dispose(): Promise<void> {
    this.stageSubscription?.unsubscribe();
    this.stageSubscription = undefined;
    this.stageStream.complete();
  }
}
