/*
 * Wraps one OpenVPN bridge and republishes what it reports as two RxJS streams, one for traffic
 * status and one for stages. Status passes straight through, while stage events go through a
 * filter that compares them with the last forwarded stage. Starting a tunnel initializes the
 * bridge on demand, and stopping waits until the latest start has been handed over. Errors during
 * initialization or a query turn into false instead of reaching the caller.
 */
import { Subject, type Observable } from 'rxjs';

import { VPNStage } from './vpn-stage';
import type { VpnStatus } from './vpn-status';
import type { OpenVpnBridge, OpenVpnBridgeCallbacks } from './openvpn-bridge-port';
import type { OpenVpnParams } from './openvpn-params';
import { OpenVpnUtil } from './openvpn-util';

export const openVpnProfilePrefix = 'VELTO_';

export class OpenVpnUtilImpl extends OpenVpnUtil {
  private readonly openvpn: OpenVpnBridge;
  private readonly statusStream = new Subject<VpnStatus | undefined>();
  private readonly stageStream = new Subject<VPNStage>();
  readonly onStatusChanged: Observable<VpnStatus | undefined> = this.statusStream.asObservable();
  readonly onStageChanged: Observable<VPNStage> = this.stageStream.asObservable();
  private isInitialized = false;
  /**
   * Written by the filter and by the initial stage callback; the filter compares against it and
   * the first init reads it. The connected pushed by a later init leaves it as it was.
   */
  lastForwardedStage: VPNStage | undefined;
  queriedStage: VPNStage | undefined;
  /**
   * Counts connected stages that arrive while the last forwarded stage is disconnected; a
   * connected after another stage sets it back to 0.
   */
  connectedCount = 0;
  disconnectedSeen = false;
  /** The latest connect until it has been handed to the bridge. */
  private handOver: Promise<void> = Promise.resolve();

  constructor(
    createBridge: (callbacks: OpenVpnBridgeCallbacks) => OpenVpnBridge,
    /** The application's package name: the provider id is it followed by ".VPNExtension". */
    private readonly packageName: string,
  ) {
    super();
    // The streams are field initializers, which run right after super(), so they exist before the
    // bridge gets its callbacks.
    this.openvpn = createBridge({
      statusCallback: (status) => this.statusStream.next(status),
      stageCallback: (stage) => this.filterStage(stage),
    });
  }

  override async init(isPremium: boolean): Promise<boolean> {
    try {
      if (this.isInitialized) {
        this.queriedStage = await this.openvpn.stage();
        // Skips filterStage, so listeners hear connected again even if it was the last stage
        // forwarded.
        if (this.queriedStage === VPNStage.connected) this.stageStream.next(VPNStage.connected);
        return this.queriedStage === VPNStage.connected;
      }
      await this.openvpn.initialize(
        !isPremium,
        `${this.packageName}.VPNExtension`,
        (stage) => {
          // The initial stage is the starting point for the filter, so it is forwarded unfiltered
          // and remembered.
          this.stageStream.next(stage);
          this.lastForwardedStage = stage;
        },
        (status) => this.statusStream.next(status),
      );
      // Set only once initialize has resolved, so after a failure the next init tries the whole
      // initialization again.
      this.isInitialized = true;
      return this.lastForwardedStage === VPNStage.connected;
    } catch {
      return false;
    }
  }

  override async isConnected(isPremium: boolean): Promise<boolean> {
    try {
      await this.init(isPremium);
      return await this.openvpn.isConnected();
    } catch {
      return false;
    }
  }

  override connect(params: OpenVpnParams): Promise<void> {
    const handOver = (async () => {
      await this.init(params.isPremium);
      // Not awaited: the stages report whether the tunnel comes up.
      void this.openvpn.connect(
        params.config,
        `${openVpnProfilePrefix}${params.name}`,
        params.username,
        params.password,
        params.bypassPackages,
        !params.isPremium,
      );
    })();
    // Assigned before connect returns, so a disconnect called right afterwards already waits for
    // it. The caught copy keeps a failed hand-over from rejecting that disconnect, while the
    // caller still gets the original promise.
    this.handOver = handOver.catch(() => {});
    return handOver;
  }

  override async disconnect(): Promise<void> {
    // A stop asked for after a connect reaches the engine after it, or the engine would start
    // the tunnel the stop was meant to end.
    await this.handOver;
    this.openvpn.disconnect();
  }

  override async dispose(): Promise<void> {
    const stop = () => {
      this.openvpn.disconnect();
      this.openvpn.close?.();
    };
    // The stop runs whether the query succeeds or fails, and after this method has completed both
    // streams.
    void this.openvpn.isConnected().then(stop, stop);
    if (!this.statusStream.closed) this.statusStream.complete();
    if (!this.stageStream.closed) this.stageStream.complete();
  }

  /** Drops the repeats the engine sends around a reconnect; every other stage passes. */
  private filterStage(stage: VPNStage): void {
    let forward = true;
    // After a forwarded disconnected, the first connected (count 1) is held back and the second
    // (count 2) passes.
    if (stage === VPNStage.connected && this.lastForwardedStage === VPNStage.disconnected) {
      this.connectedCount += 1;
      forward = this.connectedCount !== 1;
    }
    if (stage === VPNStage.connected && this.lastForwardedStage !== VPNStage.disconnected) {
      this.connectedCount = 0;
    }
    if (stage === VPNStage.disconnected && this.lastForwardedStage === VPNStage.disconnected) {
      // The first repeated disconnected is dropped whatever the count is; later ones pass once two
      // connected stages have been counted.
      if (this.connectedCount < 2) forward = false;
      if (!this.disconnectedSeen) {
        this.disconnectedSeen = true;
        return;
      }
    }
    if (forward) {
      this.stageStream.next(stage);
      this.lastForwardedStage = stage;
    }
  }
}
