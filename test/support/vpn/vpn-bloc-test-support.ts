/*
 * Runs a real VpnBloc against scripted engines and records what comes out of it. vpnHarness builds
 * the bloc from use cases over one repository, ScriptedVpnRepository by default, and collects its
 * states, effects, printed lines and analytics events. A connect call takes the next entry of
 * `connectResults` and, if that is a success, the next of `scripts`, whose stages then arrive
 * through the repository's streams. The stages hang on setTimeout, so under fake timers a test has
 * to advance the clock to see them.
 */
import { Subject, type Observable } from 'rxjs';

import { NotificationHelper } from '@core/config/notifications/notification-helper';
import type { Protocol, ProtocolType } from '@core/domain/entities/protocol';
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { LocalStorageFailure, type Failure } from '@core/errors/failures';
import { LogOut } from '@features/auth/presentation/blocs/auth-event';
import type { AppLifecycleKind } from '@features/home/presentation/blocs/app-lifecycle/app-lifecycle-state';
import { FirebaseAnalyticsService } from '@core/utils/analytics/analytics-service';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import type { BackgroundUpdateSettingsUseCase } from '@features/app-data/domain/usecases/app-data-use-cases';
import { RecordingAnalyticsPlatform } from '@platform/analytics/recording-analytics-platform';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';
import { RecordingNotificationsPlatform } from '@platform/notifications/stand-in-notifications';

import type { ConnectionData } from '@features/vpn/domain/entities/connection-data';
import { VPNStage } from '@features/vpn/engines/openvpn/vpn-stage';
import { VpnStage } from '@features/vpn/engines/wireguard/vpn-stage';
import type { VpnStatus } from '@features/vpn/engines/openvpn/vpn-status';
import type { VPNType } from '@features/vpn/domain/entities/vpn-type';
import type { ConnectionEffect } from '@features/vpn/domain/ports/vpn-bloc-ports';
import { VPNRepository } from '@features/vpn/domain/repositories/vpn-repository';
import {
  ConnectUseCase,
  DisconnectUseCase,
  GetBackupConnectionDataUseCase,
  GetConnectionDataUseCase,
  GetOpenVpnStageStreamUseCase,
  GetSessionTimeoutUseCase,
  GetWireGuardStageStreamUseCase,
  InitializeVpnUseCase,
  SetConnectionDataUseCase,
} from '@features/vpn/domain/usecases/vpn-use-cases';
import { VpnBloc } from '@features/vpn/presentation/blocs/vpn/vpn-bloc';
import {
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  type VpnState,
} from '@features/vpn/presentation/blocs/vpn/vpn-state';

// Test support: a VPN repository whose two engines play scripted stage sequences on fake timers.

/** How the engine answers one attempt. */
export type EngineScript =
  | 'connect' // setting-up stages, then up
  | 'deny' // refuses (OpenVPN "denied", WireGuard "no connection"), then goes down
  | 'error' // OpenVPN "error", then down
  | 'drop' // setting-up stages, then down without coming up
  | 'silent'; // never answers

/**
 * The gap before each stage. A `connect` script has three stages, at 200, 400 and 600 ms, so the
 * engine is up after 600 ms.
 */
export const stageStepMs = 200;

/**
 * The order is the order of play, and the last entry matters because the up flag is settled right
 * after it. An empty list schedules nothing and leaves the flag as it was.
 */
const openVpnScripts: Record<EngineScript, VPNStage[]> = {
  connect: [VPNStage.wait_connection, VPNStage.authenticating, VPNStage.connected],
  deny: [VPNStage.authenticating, VPNStage.denied, VPNStage.disconnected],
  error: [VPNStage.wait_connection, VPNStage.error, VPNStage.disconnected],
  drop: [VPNStage.wait_connection, VPNStage.disconnected],
  silent: [],
};

/**
 * `deny` and `error` play the same stages here, and neither ends with `disconnected` as the
 * OpenVPN scripts do.
 */
const wireGuardScripts: Record<EngineScript, VpnStage[]> = {
  connect: [VpnStage.preparing, VpnStage.connecting, VpnStage.connected],
  deny: [VpnStage.preparing, VpnStage.noConnection],
  error: [VpnStage.preparing, VpnStage.noConnection],
  drop: [VpnStage.preparing, VpnStage.disconnected],
  silent: [],
};

export class ScriptedVpnRepository extends VPNRepository {
  /**
   * Holds initialisation, connects, disconnects and stores in call order. Plain reads such as
   * fetchConnectionData leave no entry.
   */
  readonly calls: string[] = [];
  readonly openVpnStages = new Subject<VPNStage>();
  readonly wireGuardStages = new Subject<VpnStage>();
  /** One entry per attempt; the default is `connect`. */
  readonly scripts: EngineScript[] = [];
  /** One entry per attempt; the default is the server's address. */
  readonly connectResults: (Result<string> | 'never')[] = [];
  /** How long the repository works (fetching, exchanging) before it starts the engine. */
  setUpMs = 0;
  /**
   * Set by storeConnectionData and cleared by a disconnect of either engine. `backup` is left
   * alone by both.
   */
  stored: ConnectionData | undefined;
  backup: ConnectionData | undefined;
  /**
   * Only the answer of initializeVPN; setting it does not raise the flags behind engineUp.
   */
  initialEngine: VPNType | undefined;
  protocols: Protocol[] = [];
  serverAddress = '127.0.0.2';
  private openVpnUp = false;
  private wireGuardUp = false;

  /** Stages still to come per engine; a stop drops them, as a real engine stops reporting its set-up. */
  private readonly pending = new Map<Subject<unknown>, Set<ReturnType<typeof setTimeout>>>();

  /**
   * Schedules all stages at once and files their timers under the subject, where dropPending finds
   * them. `onLast` runs just after the last stage has been delivered, so a subscriber that reads
   * engineUp synchronously while handling `connected` still sees false.
   */
  private play<S>(stages: readonly S[], into: Subject<S>, onLast?: () => void): void {
    const timers = this.pending.get(into as Subject<unknown>) ?? new Set();
    this.pending.set(into as Subject<unknown>, timers);
    stages.forEach((stage, i) => {
      const timer = setTimeout(() => {
        // Removed before delivery, so the set holds only timers that have yet to fire.
        timers.delete(timer);
        into.next(stage);
        if (i === stages.length - 1) onLast?.();
      }, stageStepMs * (i + 1));
      timers.add(timer);
    });
  }

  /**
   * Does nothing for a subject that has not played yet. The emptied set stays in the map for the
   * next play.
   */
  private dropPending(into: Subject<unknown>): void {
    for (const timer of this.pending.get(into) ?? []) clearTimeout(timer);
    this.pending.get(into)?.clear();
  }

  override async getProtocols(): Promise<Result<Protocol[]>> {
    return ok(this.protocols);
  }

  override async initializeVPN(): Promise<Result<VPNType | undefined>> {
    this.calls.push('initializeVPN');
    return ok(this.initialEngine);
  }

  override async connectOpenVPN(protocol: ProtocolType, countryId: number, serverId?: number): Promise<Result<string>> {
    this.calls.push(`connectOpenVPN(${protocol}, ${countryId}, ${serverId})`);
    // The call is already recorded while this waits, but the queues are read only afterwards. With
    // setUpMs = 500 the first stage arrives at 700 ms.
    await this.setUp();
    // Both engines draw from the same two queues. A failed result uses up no script: with a
    // failure then a success queued and scripts ['drop'], the first attempt fails and the second
    // plays `drop`.
    const result = this.connectResults.shift() ?? ok(this.serverAddress);
    // Leaves the attempt hanging with no engine started, whereas the `silent` script returns an
    // address and then reports no stage.
    if (result === 'never') return new Promise(() => {});
    if (result.ok) {
      const script = this.scripts.shift() ?? 'connect';
      this.play(openVpnScripts[script], this.openVpnStages, () => (this.openVpnUp = script === 'connect'));
    }
    return result;
  }

  override async connectWireGuard(countryId: number, serverId?: number): Promise<Result<string>> {
    this.calls.push(`connectWireGuard(${countryId}, ${serverId})`);
    await this.setUp();
    const result = this.connectResults.shift() ?? ok(this.serverAddress);
    if (result === 'never') return new Promise(() => {});
    if (!result.ok) return result;
    const script = this.scripts.shift() ?? 'connect';
    this.play(wireGuardScripts[script], this.wireGuardStages, () => (this.wireGuardUp = script === 'connect'));
    // The engine has accepted the tunnel before its stages report it up.
    await new Promise((resolve) => setTimeout(resolve, stageStepMs / 2));
    // Reached 100 ms after the script starts, ahead of `preparing` at 200 ms. A failed result
    // returns earlier, without this wait.
    return result;
  }

  /**
   * With no set-up time the promise is already resolved, so the clock need not move.
   */
  private setUp(): Promise<void> {
    return this.setUpMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.setUpMs)) : Promise.resolve();
  }

  override async disconnectOpenVPN(): Promise<Result<boolean>> {
    this.calls.push('disconnectOpenVPN');
    this.openVpnUp = false;
    this.stored = undefined;
    // Must come before play, which files its timers in the same set; the other way round the
    // `disconnected` stage would be cancelled too. Without it, a `connected` still pending from
    // the attempt could arrive after the stop.
    this.dropPending(this.openVpnStages as Subject<unknown>);
    this.play([VPNStage.disconnected], this.openVpnStages);
    return ok(false);
  }

  override async disconnectWireGuard(): Promise<Result<boolean>> {
    this.calls.push('disconnectWireGuard');
    this.wireGuardUp = false;
    this.stored = undefined;
    this.dropPending(this.wireGuardStages as Subject<unknown>);
    // Two stages, so `disconnected` comes at 400 ms, against 200 ms for OpenVPN.
    this.play([VpnStage.disconnecting, VpnStage.disconnected], this.wireGuardStages);
    return ok(false);
  }

  /** The tunnel goes down on its own. */
  dropOpenVpn(): void {
    // Reports at once, without a timer. Unlike disconnectOpenVPN it keeps `stored` and any stages
    // still pending, and dropWireGuard works the same way.
    this.openVpnUp = false;
    this.openVpnStages.next(VPNStage.disconnected);
  }

  dropWireGuard(): void {
    this.wireGuardUp = false;
    this.wireGuardStages.next(VpnStage.disconnected);
  }

  /**
   * A snapshot made on each read; an object kept from earlier does not follow later changes.
   */
  get engineUp(): { openVpn: boolean; wireGuard: boolean } {
    return { openVpn: this.openVpnUp, wireGuard: this.wireGuardUp };
  }

  override async fetchConnectionData(): Promise<Result<ConnectionData>> {
    // Nothing stored is a failure, not a success holding undefined.
    return this.stored ? ok(this.stored) : fail(new LocalStorageFailure('connectionDataModel == null'));
  }

  override async fetchWGConnectionData(): Promise<Result<ConnectionData | undefined>> {
    // Fails even after storeConnectionData has saved a WireGuard connection.
    return fail(new LocalStorageFailure('address == null && configuration == null'));
  }

  override async fetchBackupConnectionData(): Promise<Result<ConnectionData | undefined>> {
    return this.backup ? ok(this.backup) : fail(new LocalStorageFailure('connectionDataModel == null'));
  }

  override async storeConnectionData(model: ConnectionData): Promise<Result<Unit>> {
    this.calls.push(`store(${model.protocol}, ${model.vpnType}, ${model.ip})`);
    this.stored = model;
    return ok(unit);
  }

  override async getOpenVpnStageStream(): Promise<Result<Observable<VPNStage>>> {
    // A Subject does not replay, so a late subscriber misses the stages already played.
    return ok(this.openVpnStages.asObservable());
  }

  override async getWireguardStageStream(): Promise<Result<Observable<VpnStage>>> {
    return ok(this.wireGuardStages.asObservable());
  }

  override async getConnectionStatus(): Promise<Result<VPNType | undefined>> {
    // Independent of the engine flags: the answer is undefined even while a tunnel counts as up.
    return ok(undefined);
  }

  override async getOpenVpnStatusStream(): Promise<Result<Observable<VpnStatus | undefined>>> {
    // Nobody keeps this subject, so the stream neither emits nor completes and a subscriber simply
    // stays open.
    return ok(new Subject<VpnStatus | undefined>().asObservable());
  }
}

export interface VpnHarnessOptions {
  /**
   * The harness returns it typed as VPNRepository, so a test that needs `scripts` or `calls`
   * should keep its own reference to the scripted one.
   */
  repository?: VPNRepository;
  isPremium?: boolean;
  /** The public settings' session limit in minutes. */
  sessionMinutes?: number;
  lifecycle?: AppLifecycleKind;
}

/** A `VpnBloc` over the given repository with recording stand-ins for every neighbour it reaches. */
export function vpnHarness(options: VpnHarnessOptions = {}) {
  const repository = options.repository ?? new ScriptedVpnRepository();
  const analyticsPlatform = new RecordingAnalyticsPlatform();
  const scheduler = new RecordingBackgroundScheduler();
  const auth = { add: jest.fn() };
  // Read anew on each check, as is `configuration`, so a test can change either one while the bloc
  // is running.
  const lifecycle = { lifecycleKind: options.lifecycle ?? ('resumed' as AppLifecycleKind) };
  const ads = { resume: jest.fn(), shouldShowAd: jest.fn(), checkAdsConsent: jest.fn() };
  const notification = { startVpnNotification: jest.fn(), stopVpnNotification: jest.fn() };
  const configuration = { isPremium: options.isPremium ?? false };
  const localNotifications = new RecordingNotificationsPlatform();
  const helper = new NotificationHelper(localNotifications);
  // Wraps the real helper, so a test can check both that the bloc asked for the notification and
  // what reached the recording platform.
  const showVpnStoppedNotification = jest.fn(() => helper.showVpnStoppedNotification());
  const printed: string[] = [];

  const settingsLocal = {
    // Without `sessionMinutes` the settings exist but carry an undefined limit.
    fetchPublicSettings: async () => ({ sessionTimeout: options.sessionMinutes }),
  } as unknown as SettingsLocalDataSource;
  const backgroundUpdate = {
    call: jest.fn(async (): Promise<Result<Unit>> => ok(unit)),
  } as unknown as BackgroundUpdateSettingsUseCase;
  const restoredSelection = { reload: jest.fn(async () => {}) };

  const bloc = new VpnBloc(
    new ConnectUseCase(repository),
    new GetOpenVpnStageStreamUseCase(repository),
    new GetWireGuardStageStreamUseCase(repository),
    new DisconnectUseCase(repository),
    new InitializeVpnUseCase(repository),
    new SetConnectionDataUseCase(repository),
    new GetConnectionDataUseCase(repository),
    new GetBackupConnectionDataUseCase(repository),
    new GetSessionTimeoutUseCase(settingsLocal),
    new FirebaseAnalyticsService(analyticsPlatform),
    scheduler,
    {
      account: { isPremium: () => configuration.isPremium },
      foreground: {
        isResumed: () => lifecycle.lifecycleKind === 'resumed',
        // Wider than isResumed: with 'inActive' this is true while isResumed is false.
        isInFront: () => ['initial', 'resumed', 'inActive'].includes(lifecycle.lifecycleKind),
      },
      expiredAccount: { signOut: () => auth.add(new LogOut()) },
      restoredSelection,
      settingsRefresh: backgroundUpdate,
    },
    { print: (line) => printed.push(line), showVpnStoppedNotification },
  );
  // Effects and states are both subscribed before the bloc is handed out, so what a test triggers
  // is recorded from its first event.
  bloc.effects.subscribe((effect) => playEffect(effect, ads, notification));
  const states: VpnState[] = [];
  bloc.stream.subscribe((state) => states.push(state));

  return {
    bloc,
    repository,
    analyticsPlatform,
    scheduler,
    auth,
    lifecycle,
    ads,
    notification,
    configuration,
    restoredSelection,
    showVpnStoppedNotification,
    localNotifications,
    printed,
    states,
    /** The states delivered so far in a compact form; `from` skips the earlier ones. */
    trail: (from = 0) => states.slice(from).map(describeState),
    events: () => analyticsPlatform.events,
  };
}

export type VpnHarness = ReturnType<typeof vpnHarness>;

/** The machine's effects on the recording holders, as the app hands them on. */
function playEffect(
  effect: ConnectionEffect,
  ads: { resume: jest.Mock; shouldShowAd: jest.Mock; checkAdsConsent: jest.Mock },
  notification: { startVpnNotification: jest.Mock; stopVpnNotification: jest.Mock },
): void {
  switch (effect.kind) {
    case 'resumeAds':
      ads.resume();
      return;
    case 'offerAd':
      // Outside a fresh connect the mock is called with no argument, not with false, which matters
      // to assertions on its arguments.
      if (effect.afterConnect) ads.shouldShowAd(true);
      else ads.shouldShowAd();
      return;
    case 'checkAdsConsent':
      ads.checkAdsConsent();
      return;
    case 'startNotification':
      notification.startVpnNotification(effect.vpnType, effect.sessionTimeout, effect.isPremium);
      return;
    case 'stopNotification':
      notification.stopVpnNotification();
      return;
  }
}

/** A compact text of a state for sequence assertions. */
export function describeState(state: VpnState): string {
  // Takes the runtime class name without its leading "Vpn", so VpnConnecting becomes "Connecting".
  // States without a branch below give the name alone.
  const name = state.constructor.name.replace(/^Vpn/, '');
  // A dash stands for a missing stage, and likewise for a missing address or failure in the other
  // branches.
  if (state instanceof VpnConnecting) return `${name}(${state.stage ?? '-'}, ${state.tries}, ${state.vpnType})`;
  if (state instanceof VpnConnected) return `${name}(${state.vpnType}, ${state.ip ?? '-'}, ${state.vpnStatus.duration})`;
  if (state instanceof VpnDisconnected) return `${name}(${state.params.vpnType})`;
  if (state instanceof VpnConnectionFailed) return `${name}(${failureKind(state.failure)})`;
  return name;
}

function failureKind(failure: Failure | undefined): string {
  return failure === undefined ? '-' : failure.kind;
}
