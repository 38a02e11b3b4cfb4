/**
 * Connection state machine overhead: `Connect` to `VpnConnected` and `Disconnect` to
 * `VpnDisconnected` with an engine that answers at once, so what is measured is the machine's own
 * work (use cases, stage handling, storing the connection). No fixed delay lies on either path
 * (the 400/600 ms logs are not waited for; the switch pauses do not apply), so nothing is
 * subtracted. A third row runs OpenVPN through the VPN repository over an in-memory box store and
 * the stand-in engine with no pause between stages (its stage events are still timer tasks, about
 * 1 ms each here). Prints medians of many runs. Run with `npm run bench`.
 */
import { performance } from 'perf_hooks';
import { Subject, type Observable } from 'rxjs';

import { Protocol, ProtocolType } from '@core/domain/entities/protocol';
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';
import { FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import type { ConnectionData } from '@features/vpn/domain/entities/connection-data';
import { VPNStage } from '@features/vpn/engines/openvpn/vpn-stage';
import { VpnStage } from '@features/vpn/engines/wireguard/vpn-stage';
import type { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import type { VPNType } from '@features/vpn/domain/entities/vpn-type';
import { VPNRepository } from '@features/vpn/domain/repositories/vpn-repository';
import * as useCases from '@features/vpn/domain/usecases/vpn-use-cases';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import { Connect, Disconnect } from '@features/vpn/presentation/blocs/vpn/vpn-event';
import { VpnConnected, VpnDisconnected, type VpnState } from '@features/vpn/presentation/blocs/vpn/vpn-state';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';

import { applicationData } from '../tools/stand-in-service/modules/app-data';
import { vpnStackForTests } from '../test/support/vpn/vpn-repository-test-support';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';

/** Both engines report up or down as soon as they are asked; stage events arrive as the next task, as platform events do. */
class InstantRepository extends VPNRepository {
  /**
   * A plain Subject keeps no past values, so a stage reaches only those subscribed when it is
   * sent.
   */
  readonly openVpn = new Subject<VPNStage>();
  readonly wireGuard = new Subject<VpnStage>();
  /**
   * Undefined until the first `storeConnectionData`; from then on it holds the latest model.
   */
  private stored: ConnectionData | undefined;

  /** The stages, one after the other, with no pause between them. */
  private report<S>(stream: Subject<S>, stages: readonly S[]): void {
    // Deferring to `setImmediate` lets the calling method's result settle first, so the caller has
    // its answer before the first stage arrives. All stages of one call are then sent in the same
    // task, in list order.
    setImmediate(() => stages.forEach((stage) => stream.next(stage)));
  }

  /**
   * Succeeds with an empty list; the benchmark passes its protocol in the `Connect` event instead.
   */
  override async getProtocols(): Promise<Result<Protocol[]>> {
    return ok([]);
  }
  override async initializeVPN(): Promise<Result<VPNType | undefined>> {
    return ok(undefined);
  }
  /**
   * The stages are scheduled before the return but delivered after it. `connected` must come last,
   * as it is the stage that reports the tunnel as up.
   */
  override async connectOpenVPN(): Promise<Result<string>> {
    this.report(this.openVpn, [VPNStage.wait_connection, VPNStage.connected]);
    return ok('127.0.0.2');
  }
  /**
   * Same pattern as for OpenVPN, but with the separate `VpnStage` type and its own stream, so the
   * two engines cannot be mixed up.
   */
  override async connectWireGuard(): Promise<Result<string>> {
    this.report(this.wireGuard, [VpnStage.connecting, VpnStage.connected]);
    return ok('127.0.0.2');
  }
  override async disconnectOpenVPN(): Promise<Result<boolean>> {
    this.report(this.openVpn, [VPNStage.disconnected]);
    return ok(false);
  }
  override async disconnectWireGuard(): Promise<Result<boolean>> {
    this.report(this.wireGuard, [VpnStage.disconnected]);
    return ok(false);
  }
  /**
   * Before anything is stored this is a failure, whereas the WireGuard and backup lookups below
   * succeed with `undefined`.
   */
  override async fetchConnectionData(): Promise<Result<ConnectionData>> {
    return this.stored ? ok(this.stored) : fail(new LocalStorageFailure());
  }
  override async fetchWGConnectionData(): Promise<Result<ConnectionData | undefined>> {
    return ok(undefined);
  }
  override async fetchBackupConnectionData(): Promise<Result<ConnectionData | undefined>> {
    return ok(undefined);
  }
  /**
   * Keeps the reference without copying it and does no input or output, so storing adds next to
   * nothing to the measured time.
   */
  override async storeConnectionData(model: ConnectionData): Promise<Result<Unit>> {
    this.stored = model;
    return ok(unit);
  }
  /**
   * Hands out the very Subject that `report` sends to; a new one per call would never receive a
   * stage.
   */
  override async getOpenVpnStageStream(): Promise<Result<Observable<VPNStage>>> {
    return ok(this.openVpn);
  }
  override async getWireguardStageStream(): Promise<Result<Observable<VpnStage>>> {
    return ok(this.wireGuard);
  }
  override async getConnectionStatus(): Promise<Result<VPNType | undefined>> {
    return ok(undefined);
  }
  /**
   * A fresh Subject that nothing sends to, so no status updates add work during the measurement.
   */
  override async getOpenVpnStatusStream(): Promise<Result<Observable<VpnStatus | undefined>>> {
    return ok(new Subject<VpnStatus | undefined>());
  }
}

/**
 * The VPN repository over an in-memory box store holding an account's data, with the stand-in
 * engines answering at once (no pause between stages; each stage is still its own timer task).
 */
async function repositoryWithStandInEngines(): Promise<VPNRepository> {
  const { repository } = await vpnStackForTests({
    appData: applicationData({ isPremium: true, registerMethod: 'email' }),
    user: new AppUserModel(1, 'bench@example.com', UserRole.user, true, true, undefined, false, 'secret'),
    secret: 'secret',
    stepMs: 0,
  });
  // As at start-up: the settings synchronisation asks the engines, then the restore initialises them.
  await repository.getConnectionStatus();
  await repository.initializeVPN();
  return repository;
}

function machine(repository: VPNRepository = new InstantRepository()): VpnBloc {
  return new VpnBloc(
    new useCases.ConnectUseCase(repository),
    new useCases.GetOpenVpnStageStreamUseCase(repository),
    new useCases.GetWireGuardStageStreamUseCase(repository),
    new useCases.DisconnectUseCase(repository),
    new useCases.InitializeVpnUseCase(repository),
    new useCases.SetConnectionDataUseCase(repository),
    new useCases.GetConnectionDataUseCase(repository),
    new useCases.GetBackupConnectionDataUseCase(repository),
    new useCases.GetSessionTimeoutUseCase({ fetchPublicSettings: async () => undefined } as unknown as SettingsLocalDataSource),
    new FirebaseAnalyticsService(new RecordingAnalyticsPlatform(100)),
    new RecordingBackgroundScheduler(),
    {
      account: { isPremium: () => true },
      foreground: { isResumed: () => false, isInFront: () => true },
      expiredAccount: { signOut: () => {} },
      restoredSelection: { reload: async () => {} },
      settingsRefresh: { call: async () => ok(unit) },
    },
    { print: () => {}, showVpnStoppedNotification: async () => {} },
  );
}

/**
 * Resolves on the first state that is an instance of `kind`, then unsubscribes so that listeners
 * do not pile up over hundreds of rounds. Call it before adding the event, or the transition may
 * pass unseen. There is no timeout: a state that never comes leaves the caller waiting.
 */
function until(bloc: VpnBloc, kind: abstract new (...args: never[]) => VpnState): Promise<void> {
  return new Promise((resolve) => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof kind) {
        subscription.unsubscribe();
        resolve();
      }
    });
  });
}

/**
 * Takes the middle value of a sorted copy; for an even count this is the upper of the two, so 500
 * values give index 250. An empty list gives `undefined`.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Drives one bloc through connect and disconnect in turn, so each round starts from the state the
 * previous one left. The two durations are collected separately.
 */
async function measure(
  protocol: ProtocolType,
  runs: number,
  repository?: VPNRepository,
): Promise<{ connect: number; disconnect: number }> {
  const bloc = machine(repository);
  const connect: number[] = [];
  const disconnect: number[] = [];
  // The 20 extra rounds are a warm-up: with 500 runs the loop does 520 rounds and keeps those from
  // `i` = 20 to 519.
  for (let i = 0; i < runs + 20; i++) {
    // The clock starts before the subscription, so the small cost of `until` is part of the
    // figure.
    let start = performance.now();
    const up = until(bloc, VpnConnected);
    bloc.add(new Connect(protocol, 1, 101, [protocol], true));
    await up;
    const connected = performance.now() - start;
    // Let the connected-state handling settle before the stop, as a user's tap would.
    await new Promise((resolve) => setImmediate(resolve));
    // Restarted after the settling pause, which keeps that pause out of the disconnect time.
    start = performance.now();
    const down = until(bloc, VpnDisconnected);
    bloc.add(new Disconnect());
    await down;
    const disconnected = performance.now() - start;
    // Lets the handling of the disconnect finish before the next round adds its `Connect`.
    await new Promise((resolve) => setImmediate(resolve));
    // Early rounds run code that the engine has not yet optimised, so their times are dropped.
    if (i >= 20) {
      connect.push(connected);
      disconnect.push(disconnected);
    }
  }
  // Closed before the medians are returned, so this bloc is finished before the next measurement
  // starts.
  await bloc.close();
  return { connect: median(connect), disconnect: median(disconnect) };
}

/**
 * Shows each time also as a share of the goal: 0.5 ms against a goal of 50 ms prints as 0.010. The
 * label is padded to 40 characters to keep the rows aligned.
 */
function row(label: string, figures: { connect: number; disconnect: number }, goalMs: number): string {
  return (
    `  ${label.padEnd(40)} Connect -> VpnConnected ${figures.connect.toFixed(3)} ms (${(figures.connect / goalMs).toFixed(3)} of goal)` +
    `   Disconnect -> VpnDisconnected ${figures.disconnect.toFixed(3)} ms (${(figures.disconnect / goalMs).toFixed(3)} of goal)`
  );
}

async function main(): Promise<void> {
  const runs = 500;
  const goalMs = 50;
  console.log(`VpnBloc overhead with an instant engine, median of ${runs} runs (goal: under ${goalMs} ms)`);
  // The measurements are awaited one after the other, so they do not compete for the event loop.
  for (const protocol of [ProtocolType.openvpn_udp, ProtocolType.wireguard]) {
    console.log(row(`${protocol}, use cases only`, await measure(protocol, runs), goalMs));
  }
  // WireGuard through the repository needs the configuration socket; OpenVPN needs nothing outside.
  console.log(
    row('openvpn_udp, VPN repository + stand-in', await measure(ProtocolType.openvpn_udp, 200, await repositoryWithStandInEngines()), goalMs),
  );
}

// Exits explicitly so that timers or subscriptions still open cannot keep the process alive; a
// failure is printed and gives exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
