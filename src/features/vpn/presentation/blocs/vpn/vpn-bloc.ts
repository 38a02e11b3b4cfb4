import { Observable, Subject } from 'rxjs';

import { Bloc, droppable, restartable, type Emitter } from '@core/bloc';
import { NotificationHelper } from '@core/config/notifications/notification-helper';
import { selectedServerIdOf } from '@core/domain/entities/connection-data';
import { ProtocolType } from '@core/domain/entities/protocol';
import { ServerErrorCode, ServerFailure, type Failure } from '@core/errors/failures';
import { TextHelper } from '@core/presentation/theme/text-helper';
import { AnalyticsEvents } from '@core/utils/analytics/analytics-events';
import { endpointHost } from '@core/utils/engine-field-rules';
import { localDateTimeText, toLocalIsoString } from '@core/utils/local-date-time';
import type { AnalyticsService } from '@core/utils/analytics/analytics-service';
import type { BackgroundScheduler, BackgroundTaskInput } from '@platform/background-scheduler';

import { VPNStage } from '../../../engines/openvpn/vpn-stage';
import { VpnStage } from '../../../engines/wireguard/vpn-stage';
import { VpnStatus } from '../../../engines/openvpn/vpn-status';
import { VPNType, vpnTypeOfProtocol } from '../../../domain/entities/vpn-type';
import type { ConnectionEffect, VpnBlocPorts } from '../../../domain/ports/vpn-bloc-ports';
import {
  ConnectParams,
  DisconnectParams,
  SetConnectionDataParams,
  type ConnectUseCase,
  type DisconnectUseCase,
  type GetBackupConnectionDataUseCase,
  type GetConnectionDataUseCase,
  type GetOpenVpnStageStreamUseCase,
  type GetSessionTimeoutUseCase,
  type GetWireGuardStageStreamUseCase,
  type InitializeVpnUseCase,
  type SetConnectionDataUseCase,
} from '../../../domain/usecases/vpn-use-cases';
import {
  Connect,
  Disconnect,
  HandleConnectedListeners,
  HandleStageListeners,
  SwitchConnection,
  VpnInitialize,
  type VpnEvent,
} from './vpn-event';
import {
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
  VpnInitial,
  VpnInitialized,
  VpnInitializing,
  type VpnEventParams,
  type VpnState,
} from './vpn-state';

type VpnEmitter = Emitter<VpnState>;

/** The periodic task that ends an expired free session while the app is not running. */
export const sessionTaskName = 'timer';
export const sessionTaskFrequencySeconds = 900;
export const sessionTaskInitialDelaySeconds = 6;

/** Pauses of a switch before and after its `VpnConnecting`. */
export const switchPauseMs = 700;
/**
 * Counted from the start of an attempt. The address, connect time and try count are read when the
 * timer fires, so the log can include an address that arrived in the meantime.
 */
export const connectingLogDelayMs = 400;
/**
 * Counted from the moment the new connection has been stored.
 */
export const connectedLogDelayMs = 600;
/** Premium OpenVPN: the status notification starts this long after the tunnel is up. */
export const premiumNotificationDelayMs = 300;
/** An OpenVPN attempt whose engine reports no stage in this time fails (the engine may never answer). */
export const openVpnSilenceLimitMs = 30_000;

/**
 * Includes the first attempt. The counter goes up when an attempt starts, so the third failure
 * sees 3 and ends the series.
 */
const maxTries = 3;

/** What the wiring gives the machine besides its use cases; its effects are followed from outside. */
export type VpnBlocNeeds = Omit<VpnBlocPorts, 'effects'>;

export interface VpnBlocOptions {
  readonly now?: () => Date;
  readonly print?: (line: string) => void;
  readonly showVpnStoppedNotification?: () => Promise<void>;
}

/**
 * `auto` is only the fallback choice; an attempt runs it on OpenVPN over UDP, so the machine
 * follows the engine that actually runs and the profile gets a transport the engine accepts.
 */
function attemptProtocol(protocol: ProtocolType): ProtocolType {
  return protocol === ProtocolType.auto ? ProtocolType.openvpn_udp : protocol;
}

/**
 * Each of these stages is shown as VpnConnecting. `exiting` is among them, so it does not count as
 * the tunnel going down; only `disconnecting` and `disconnected` do.
 */
const openVpnConnectingStages: ReadonlySet<VPNStage> = new Set([
  VPNStage.prepare,
  VPNStage.authenticating,
  VPNStage.connecting,
  VPNStage.authentication,
  VPNStage.wait_connection,
  VPNStage.vpn_generate_config,
  VPNStage.get_config,
  VPNStage.tcp_connect,
  VPNStage.udp_connect,
  VPNStage.assign_ip,
  VPNStage.resolve,
  VPNStage.exiting,
]);

/**
 * A unique symbol cannot be mistaken for a value that the awaited promise delivers.
 */
const cancelled = Symbol('cancelled');

/** Settles with the promise's value, or with `cancelled` as soon as the handler is cancelled. */
function untilCancelled<T>(promise: Promise<T>, signal: AbortSignal): Promise<T | typeof cancelled> {
  // A signal that has already been aborted does not fire its event again, so a listener added now
  // would wait in vain.
  if (signal.aborted) return Promise.resolve(cancelled);
  return new Promise((resolve, reject) => {
    const onAbort = () => resolve(cancelled);
    signal.addEventListener('abort', onAbort, { once: true });
    // Cancelling does not stop the work behind the promise. If it settles later, the outer promise
    // is already resolved and ignores the value or the error.
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one connection state machine: drives the engines through the VPN use cases, follows the
 * stage stream of the engine in use, retries failed attempts, restores a running tunnel at
 * start-up, stores the connection, counts a free session down and logs the connection events.
 */
export class VpnBloc extends Bloc<VpnEvent, VpnState> {
  // Working fields.
  private ip: string | undefined;
  private tries = 0;
  private protocol: ProtocolType | undefined;
  private countryId: number | undefined;
  private serverId: number | undefined;
  private stopRequested = true;
  private sessionMinutes: number | undefined;
  private connectTime: Date | undefined;
  private switchPending = false;
  private switching = false;
  private afterSwitch = false;
  private lastOpenVpnStage: VPNStage | undefined;
  /** Counts stop requests: work begun for a tunnel before a stop must not outlive it. */
  private stops = 0;
  /** The engine the current choice runs on; none while stopped or while a switch waits for the old tunnel. */
  private wantedEngine: VPNType | undefined;
  /** Engines an attempt was handed to and that no stop has been sent to since. */
  private readonly mayBeUp = new Set<VPNType>();
  /** Engines this machine stopped and has not started since: what they report now is that stop. */
  private readonly stoppedEngines = new Set<VPNType>();
  /** An OpenVPN refusal ended the attempt; the engine's going down that follows is not a drop. */
  private refusalEnding = false;

  /** Counts OpenVPN stages, so an attempt can tell whether its engine answered. */
  private openVpnStagesSeen = 0;
  private readonly openVpnStageListeners = new Set<() => void>();
  /**
   * Timers that `close` has to clear. The countdown keeps its own timer and clears it when its
   * subscription ends.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly effectSink = new Subject<ConnectionEffect>();
  /** The ads and notification calls, in the order the machine makes them; the wiring follows them. */
  readonly effects: Observable<ConnectionEffect> = this.effectSink.asObservable();

  private readonly now: () => Date;
  private readonly print: (line: string) => void;
  private readonly showVpnStoppedNotification: () => Promise<void>;

  constructor(
    private readonly connectUseCase: ConnectUseCase,
    private readonly getOpenVpnStageStreamUseCase: GetOpenVpnStageStreamUseCase,
    private readonly getWireGuardStageStreamUseCase: GetWireGuardStageStreamUseCase,
    private readonly disconnectUseCase: DisconnectUseCase,
    private readonly initializeVpnUseCase: InitializeVpnUseCase,
    private readonly setConnectionDataUseCase: SetConnectionDataUseCase,
    private readonly getConnectionDataUseCase: GetConnectionDataUseCase,
    private readonly getBackupConnectionDataUseCase: GetBackupConnectionDataUseCase,
    private readonly getSessionTimeoutUseCase: GetSessionTimeoutUseCase,
    private readonly analyticsService: AnalyticsService,
    private readonly scheduler: BackgroundScheduler,
    private readonly needs: VpnBlocNeeds,
    options: VpnBlocOptions = {},
  ) {
    super(new VpnInitial());
    this.now = options.now ?? (() => new Date());
    this.print = options.print ?? ((line) => console.log(line));
    this.showVpnStoppedNotification =
      options.showVpnStoppedNotification ?? (() => NotificationHelper.instance.showVpnStoppedNotification());

    this.on(VpnInitialize, (event, emit) => this.onInitialize(emit));
    this.on(Connect, (event, emit) => this.onConnect(event, emit), restartable());
    this.on(HandleStageListeners, (event, emit) => this.onHandleStageListeners(event, emit), restartable());
    this.on(HandleConnectedListeners, (event, emit) => this.onHandleConnectedListeners(event, emit), restartable());
    this.on(Disconnect, (event, emit) => this.onDisconnect(emit), droppable());
    this.on(SwitchConnection, (event, emit) => this.onSwitchConnection(event, emit), restartable());
  }

  /** A tunnel already reported down is not reported again, so each stop gives one `VpnDisconnected`. */
  protected override emit(state: VpnState): void {
    if (state instanceof VpnDisconnected && this.state instanceof VpnDisconnected) return;
    super.emit(state);
  }

  override async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await super.close();
    this.effectSink.complete();
  }

  // ---- Start-up restore -------------------------------------------------------------------

  private async onInitialize(emit: VpnEmitter): Promise<void> {
    emit(new VpnInitializing());
    const timeout = await this.getSessionTimeoutUseCase.call();
    this.sessionMinutes = timeout.ok ? timeout.value : undefined;

    const stored = await this.getConnectionDataUseCase.call();
    if (!stored.ok) {
      this.effect({ kind: 'stopNotification' });
    } else {
      const record = stored.value;
      this.protocol = record.protocol;
      this.connectTime = record.connectTime;
      this.countryId = record.countryId;
      this.serverId = selectedServerIdOf(record.serverId);
      this.ip = addressOf(record.connectedServer);
      emit(new VpnInitialized());
      this.add(
        new HandleStageListeners(
          record.vpnType,
          record.connectTime,
          record.connectedServer,
          record.wireGuardConfiguration,
          false,
        ),
      );
    }

    const initialized = await this.initializeVpnUseCase.call();
    const engine = initialized.ok ? initialized.value : undefined;
    if (engine !== undefined && !(this.state instanceof VpnConnected)) {
      const backup = await this.getBackupConnectionDataUseCase.call();
      const record = backup.ok ? backup.value : undefined;
      if (record !== undefined) {
        this.ip ??= addressOf(record.connectedServer);
        this.connectTime ??= record.connectTime;
        this.countryId ??= record.countryId;
        this.serverId ??= selectedServerIdOf(record.serverId);
        this.protocol ??= record.protocol;
        await this.setConnectionDataUseCase.call(
          new SetConnectionDataParams(
            this.ip ?? '',
            this.protocol,
            this.countryId ?? -1,
            this.serverId ?? -1,
            engine,
            this.connectTime,
          ),
        );
      }
      await this.needs.restoredSelection.reload();
      emit(new VpnInitialized());
      emit(new VpnConnected(this.sessionStatus(), engine, this.ip));
      this.add(new HandleStageListeners(engine, this.connectTime, this.ip, undefined, false));
      return;
    }
    if (!stored.ok) emit(new VpnInitialized());
  }

  // ---- Attempts ---------------------------------------------------------------------------

  private async onConnect(event: Connect, emit: VpnEmitter): Promise<void> {
    this.switchPending = false;
    if (event.resetTries) {
      this.tries = 0;
      this.switching = false;
    }
    if (this.state instanceof VpnConnected || this.tries >= maxTries) return;

    this.stopRequested = false;
    this.connectTime = undefined;
    this.protocol = attemptProtocol(event.protocol);
    this.countryId = event.countryId;
    this.serverId = event.serverId;
    this.wantedEngine = vpnTypeOfProtocol(this.protocol);

    if (!(await this.switchPause(emit))) return;
    const attempt = this.protocol;
    this.later(connectingLogDelayMs, () =>
      this.log(AnalyticsEvents.vpnConnecting, {
        ...this.choiceParams(),
        vpnType: attempt,
        connectTime: instantText(this.connectTime),
        tries: this.tries,
      }),
    );
    this.tries += 1;
    emit(new VpnConnecting(undefined, this.tries, vpnTypeOfProtocol(attempt) ?? VPNType.wireguard));
    if (!(await this.switchPause(emit))) return;
    // An attempt this one replaces may have started another engine: it goes down first, as in a
    // switch, so two tunnels are never up. The same engine takes the new start in its place.
    for (const other of [...this.mayBeUp]) {
      if (other !== vpnTypeOfProtocol(attempt)) await this.stopEngine(other);
    }
    if (emit.isDone || this.stopRequested) return;
    await this.handleConnect(attempt, emit);
  }

  /**
   * The pause of a switch; false when the attempt is not to go on: cancelled, or a stop was asked
   * for meanwhile (the user's `Disconnect` must not be followed by a tunnel coming up).
   */
  private async switchPause(emit: VpnEmitter): Promise<boolean> {
    if (!this.switching) return true;
    return (await this.pause(switchPauseMs, emit)) && !this.stopRequested;
  }

  private async handleConnect(protocol: ProtocolType, emit: VpnEmitter): Promise<void> {
    this.connectTime ??= this.now();
    const engine = vpnTypeOfProtocol(protocol);
    if (engine === VPNType.openvpn) {
      this.add(new HandleStageListeners(VPNType.openvpn, this.connectTime, undefined, undefined, true));
    } else if (engine === VPNType.wireguard) {
      const stored = await this.getConnectionDataUseCase.call();
      if (emit.isDone) return;
      this.add(
        new HandleStageListeners(
          VPNType.wireguard,
          this.connectTime,
          stored.ok ? stored.value.connectedServer : undefined,
          stored.ok ? stored.value.wireGuardConfiguration : undefined,
          true,
        ),
      );
    }

    if (engine !== undefined) {
      this.stoppedEngines.delete(engine);
      this.mayBeUp.add(engine);
    }
    const call = this.connectUseCase.call(new ConnectParams(protocol, this.countryId ?? -1, this.serverId));
    const result = await untilCancelled(call, emit.signal);
    if (result === cancelled || emit.isDone) {
      // Replaced while the repository still set it up: the engine it starts once the call ends
      // must not stay up beside the attempt that replaced it.
      if (engine !== undefined) {
        call.then(
          (late) => {
            if (late.ok && this.isUnwanted(engine)) void this.stopEngine(engine);
          },
          () => {},
        );
      }
      return;
    }
    if (!result.ok) {
      this.attemptFailed(result.failure, protocol, emit);
      return;
    }
    if (engine !== undefined && this.isUnwanted(engine)) {
      // A stop (or a switch) came while the engine was being set up: the tunnel it just started
      // must not stay up; its stages report it down.
      await this.stopEngine(engine);
      return;
    }
    this.ip = result.value;
    const state = this.state;
    if (state instanceof VpnConnected) emit(new VpnConnected(state.vpnStatus, state.vpnType, this.ip));
    if (engine === VPNType.openvpn) await this.followOpenVpnAttempt(protocol, emit);
  }

  /**
   * The OpenVPN engine may fall silent, before its first stage or at any later one, and never come
   * up or report a failure: an attempt with no new stage for the silence limit fails as a try.
   * The attempt that gives up stops the engine, or a late tunnel would be up while shown failed.
   */
  private async followOpenVpnAttempt(protocol: ProtocolType, emit: VpnEmitter): Promise<void> {
    while (!emit.isDone && this.state instanceof VpnConnecting) {
      const seen = this.openVpnStagesSeen;
      if (await this.openVpnAnswer(emit)) continue;
      if (emit.isDone || !(this.state instanceof VpnConnecting) || this.openVpnStagesSeen !== seen) return;
      if (this.tries >= maxTries && !this.stopRequested) {
        // What the engine reports as it goes down ends this attempt, not a tunnel that dropped.
        this.refusalEnding = true;
        await this.stopEngine(VPNType.openvpn);
        if (emit.isDone) return;
      }
      this.attemptFailed(undefined, protocol, emit);
      return;
    }
  }

  /** Whether a tunnel of `engine` has no place now: the machine is stopped or runs another engine. */
  private isUnwanted(engine: VPNType): boolean {
    return this.stopRequested || this.wantedEngine !== engine;
  }

  /** Sends a stop to an engine the machine no longer follows; what it reports next is that stop. */
  private async stopEngine(engine: VPNType): Promise<void> {
    this.stoppedEngines.add(engine);
    this.mayBeUp.delete(engine);
    try {
      const result = await this.disconnectUseCase.call(new DisconnectParams(engine));
      if (!result.ok) this.print(`VpnBloc: Failed to stop the engine: ${result.failure}`);
    } catch (error) {
      this.print(describe(error));
    }
  }

  /**
   * A stage of an engine that was stopped while the machine has moved on to another one (no switch
   * waits for it): it belongs to the stopped tunnel, not to what is shown. One that comes up anyway
   * is stopped again.
   */
  private isStaleStage(engine: VPNType, up: boolean): boolean {
    if (!this.stoppedEngines.has(engine) || this.switchPending || vpnTypeOfProtocol(this.protocol) === engine) return false;
    if (up) void this.stopEngine(engine);
    return true;
  }

  /** Resolves true at the engine's first stage, false after the silence limit or a cancel. */
  private openVpnAnswer(emit: VpnEmitter): Promise<boolean> {
    return new Promise((resolve) => {
      // All three outcomes end here, so the timer and both listeners are removed whichever comes
      // first.
      const done = (answered: boolean) => {
        clearTimeout(timer);
        this.timers.delete(timer);
        this.openVpnStageListeners.delete(onStage);
        emit.signal.removeEventListener('abort', onAbort);
        resolve(answered);
      };
      const onStage = () => done(true);
      const onAbort = () => done(false);
      const timer = setTimeout(() => done(false), openVpnSilenceLimitMs);
      this.timers.add(timer);
      this.openVpnStageListeners.add(onStage);
      emit.signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** A failed attempt: sign-out, stop, give up after three, or try again. `failure` is absent for the engine's. */
  private attemptFailed(failure: Failure | undefined, protocol: ProtocolType, emit: VpnEmitter): void {
    this.connectTime = undefined;
    if (failure instanceof ServerFailure && failure.code === ServerErrorCode.unauthenticated) {
      this.needs.expiredAccount.signOut();
      return;
    }
    if (this.stopRequested) {
      this.tries = 0;
      this.emitDisconnected(emit, this.eventMap(protocol, 'null'));
      return;
    }
    if (this.tries >= maxTries) {
      this.tries = 0;
      this.stopRequested = true;
      emit(new VpnConnectionFailed(failure, this.eventMap(this.protocol ?? '', 'null')));
      return;
    }
    this.add(new Connect(protocol, this.countryId ?? -1, this.serverId, [], false));
  }

  // ---- Stages -----------------------------------------------------------------------------

  private async onHandleStageListeners(event: HandleStageListeners, emit: VpnEmitter): Promise<void> {
    const isOpenVpn = event.vpnType === VPNType.openvpn;
    const stream = isOpenVpn
      ? await this.getOpenVpnStageStreamUseCase.call()
      : await this.getWireGuardStageStreamUseCase.call();
    if (!stream.ok || emit.isDone) return;
    const onError = (error: unknown) => this.print(describe(error));
    if (isOpenVpn) {
      // Stays active until the stream ends or a newer HandleStageListeners cancels it. An error in
      // the stream is printed and leaves the state as it is.
      await emit.onEach(stream.value as Observable<VPNStage>, (stage) => this.onOpenVpnStage(stage, event, emit), {
        onError,
      });
    } else {
      await emit.onEach(stream.value as Observable<VpnStage>, (stage) => this.onWireGuardStage(stage, event, emit), {
        onError,
      });
    }
  }

  private onOpenVpnStage(stage: VPNStage, event: HandleStageListeners, emit: VpnEmitter): void {
    if (this.isStaleStage(VPNType.openvpn, stage === VPNStage.connected)) return;
    if (stage === VPNStage.disconnected) this.mayBeUp.delete(VPNType.openvpn);
    this.openVpnStagesSeen += 1;
    for (const listener of [...this.openVpnStageListeners]) listener();
    if (this.refusalEnding && !this.switchPending) {
      // The engine going down after a refusal: that attempt has already been dealt with.
      if (stage === VPNStage.disconnecting || stage === VPNStage.disconnected) {
        this.lastOpenVpnStage = stage;
        if (stage === VPNStage.disconnected) this.refusalEnding = false;
        return;
      }
    }
    const previous = this.state;
    const next = this.mapOpenVpnStage(stage, event, emit);
    if (next === undefined) return;
    if (next instanceof VpnConnected) {
      emit(next);
      return;
    }
    const down = next instanceof VpnDisconnected;
    if (this.switchPending) {
      this.continueSwitch(next, emit);
    } else if (down) {
      if (!this.stopRequested && this.needs.foreground.isInFront()) {
        this.lastOpenVpnStage = VPNStage.disconnected;
        const map = this.eventMap(this.protocol ?? '', instantText(this.connectTime));
        if (this.tries === 0) this.emitDisconnected(emit, map);
        if (this.tries >= maxTries) {
          this.tries = 0;
          this.stopRequested = true;
          emit(new VpnConnectionFailed(undefined, map));
        } else {
          this.add(new Connect(this.protocol ?? ProtocolType.auto, this.countryId ?? -1, this.serverId, [], false));
        }
      } else {
        this.tries = 0;
        this.emitDisconnected(emit, this.eventMap(this.protocol ?? '', instantText(this.connectTime)));
      }
    } else {
      emit(next);
    }
    this.offerAdAfterStop(down, previous);
  }

  private onWireGuardStage(stage: VpnStage, event: HandleStageListeners, emit: VpnEmitter): void {
    if (this.isStaleStage(VPNType.wireguard, stage === VpnStage.connected)) return;
    if (stage === VpnStage.disconnected) this.mayBeUp.delete(VPNType.wireguard);
    const previous = this.state;
    const next = this.mapWireGuardStage(stage, event, emit);
    if (next === undefined) return;
    if (next instanceof VpnConnected) {
      emit(next);
      return;
    }
    const down = next instanceof VpnDisconnected;
    if (this.switchPending) this.continueSwitch(next, emit);
    else emit(next);
    this.offerAdAfterStop(down, previous);
  }

  /** The old tunnel of a switch reports a stage; once it is down the new choice connects. */
  private continueSwitch(next: VpnState, emit: VpnEmitter): void {
    // A `disconnecting` of the old tunnel is shown too, but only the down state lets the new
    // attempt start.
    emit(next);
    this.switching = true;
    if (!(next instanceof VpnDisconnected)) return;
    if (this.protocol === undefined || this.countryId === undefined) {
      emit(new VpnConnectionFailed(undefined, this.eventMap(this.protocol ?? '', instantText(this.connectTime))));
    } else {
      // Passing false keeps `switching` set, so the attempt runs through both pauses. The count
      // was zeroed by the switch, so it still begins at try 1.
      this.add(new Connect(this.protocol, this.countryId, this.serverId, [], false));
    }
    this.switchPending = false;
  }

  private offerAdAfterStop(down: boolean, previous: VpnState): void {
    if (down && !this.afterSwitch && !(previous instanceof VpnConnecting) && !(previous instanceof VpnDisconnected)) {
      this.effect({ kind: 'offerAd', afterConnect: false });
    }
  }

  private mapOpenVpnStage(stage: VPNStage, event: HandleStageListeners, emit: VpnEmitter): VpnState | undefined {
    const state = this.state;
    if (stage !== VPNStage.unknown) this.refusalEnding = false;
    if (openVpnConnectingStages.has(stage)) {
      this.lastOpenVpnStage = VPNStage.connecting;
      return new VpnConnecting(stage, this.tries, VPNType.openvpn);
    }
    switch (stage) {
      case VPNStage.connected: {
        if (state instanceof VpnConnected || this.lastOpenVpnStage === VPNStage.disconnected) {
          this.lastOpenVpnStage = VPNStage.connected;
          return undefined;
        }
        this.lastOpenVpnStage = VPNStage.connected;
        this.connectTime = this.connectTime ?? event.connectTime ?? this.now();
        this.add(
          new HandleConnectedListeners(VPNType.openvpn, this.connectTime, undefined, undefined, event.isNewConnection),
        );
        this.tries = 0;
        this.effect({ kind: 'resumeAds' });
        if (
          event.isNewConnection &&
          !(state instanceof VpnInitialized) &&
          !(this.switching && state instanceof VpnDisconnected)
        ) {
          this.effect({ kind: 'offerAd', afterConnect: true });
        }
        return new VpnConnected(this.sessionStatus(), VPNType.openvpn, this.ip);
      }
      case VPNStage.disconnected:
        this.lastOpenVpnStage = VPNStage.disconnected;
        this.connectTime = undefined;
        return new VpnDisconnected(this.eventMap(this.protocol ?? '', 'null'));
      case VPNStage.disconnecting:
        this.lastOpenVpnStage = VPNStage.disconnecting;
        this.connectTime = undefined;
        return state instanceof VpnDisconnected
          ? new VpnDisconnected(this.eventMap(this.protocol ?? '', 'null'))
          : new VpnDisconnecting();
      case VPNStage.denied:
      case VPNStage.error:
        this.lastOpenVpnStage = stage;
        this.refusalEnding = true;
        return this.refusedAttempt(false, this.protocol ?? ProtocolType.openvpn_udp, emit);
      default:
        // `unknown`: the state stays as it is.
        return undefined;
    }
  }

  private mapWireGuardStage(stage: VpnStage, event: HandleStageListeners, emit: VpnEmitter): VpnState | undefined {
    const state = this.state;
    switch (stage) {
      case VpnStage.connected: {
        if (state instanceof VpnDisconnecting) return state;
        // The engine reporting the tunnel already shown as up (a later engine query repeats it) is
        // not a new connection: nothing is stored, logged, offered or registered for it again.
        const alreadyUp = state instanceof VpnConnected;
        const isNewConnection = event.isNewConnection && !alreadyUp;
        this.connectTime = this.connectTime ?? event.connectTime ?? this.now();
        this.add(
          new HandleConnectedListeners(
            VPNType.wireguard,
            this.connectTime,
            event.connectedServer,
            event.wireGuardConfiguration,
            isNewConnection,
          ),
        );
        this.tries = 0;
        this.effect({ kind: 'resumeAds' });
        if (isNewConnection && !(state instanceof VpnInitialized) && !(state instanceof VpnConnectionFailed)) {
          this.effect({ kind: 'offerAd', afterConnect: true });
        }
        return alreadyUp ? state : new VpnConnected(this.sessionStatus(), VPNType.wireguard, this.ip);
      }
      case VpnStage.disconnecting:
        this.connectTime = undefined;
        return state instanceof VpnDisconnected
          ? new VpnDisconnected(this.eventMap(VPNType.wireguard, 'null'))
          : new VpnDisconnecting();
      case VpnStage.disconnected:
        this.connectTime = undefined;
        if (this.stopRequested || !this.needs.foreground.isResumed()) {
          this.tries = 0;
          return new VpnDisconnected(this.eventMap(VPNType.wireguard, 'null'));
        }
        if (this.tries >= maxTries) {
          this.tries = 0;
          this.stopRequested = true;
          return new VpnConnectionFailed(undefined, this.eventMap(VPNType.wireguard, 'null'));
        }
        this.retry(ProtocolType.wireguard, VPNType.wireguard, emit);
        return undefined;
      case VpnStage.noConnection:
      case VpnStage.denied:
        return this.refusedAttempt(stage === VpnStage.noConnection, ProtocolType.wireguard, emit);
      default:
        return new VpnConnecting(stage, this.tries, VPNType.wireguard);
    }
  }

  /**
   * The engine refused or lost the attempt ("denied", "error", "no connection"). It counts as one
   * of the three tries: the next attempt follows, and after the third the machine gives up.
   */
  private refusedAttempt(noConnection: boolean, protocol: ProtocolType, emit: VpnEmitter): VpnState | undefined {
    const map = () => this.eventMap(this.protocol ?? '', instantText(this.connectTime));
    if (this.stopRequested) {
      this.tries = 0;
      return noConnection ? new VpnInitial() : new VpnConnectionFailed(undefined, map());
    }
    if (this.tries >= maxTries) {
      this.tries = 0;
      this.stopRequested = true;
      return new VpnConnectionFailed(undefined, map());
    }
    this.retry(protocol, vpnTypeOfProtocol(protocol) ?? VPNType.openvpn, emit);
    return undefined;
  }

  /** Another attempt with the same choice; a tunnel shown as up is reported down first, or the attempt would not start. */
  private retry(protocol: ProtocolType, engine: VPNType, emit: VpnEmitter): void {
    if (this.state instanceof VpnConnected) {
      this.emitDisconnected(emit, this.eventMap(engine === VPNType.wireguard ? VPNType.wireguard : (this.protocol ?? ''), 'null'));
    }
    this.add(new Connect(protocol, this.countryId ?? -1, this.serverId, [], false));
  }

  // ---- Connected --------------------------------------------------------------------------

  private async onHandleConnectedListeners(event: HandleConnectedListeners, emit: VpnEmitter): Promise<void> {
    if (!(this.state instanceof VpnConnected)) return;
    const stopsAtStart = this.stops;
    this.tries = 0;
    const engine = event.vpnType ?? vpnTypeOfProtocol(this.protocol) ?? VPNType.wireguard;

    if (this.protocol !== undefined && event.isNewConnection) {
      await this.setConnectionDataUseCase.call(
        new SetConnectionDataParams(
          this.ip ?? '',
          this.protocol,
          this.countryId ?? -1,
          this.serverId ?? -1,
          engine,
          this.connectTime,
        ),
      );
      this.later(connectedLogDelayMs, () =>
        this.log(AnalyticsEvents.vpnConnected, {
          ...this.choiceParams(),
          vpnType: engine,
          connectTime: instantText(this.connectTime),
        }),
      );
      void this.needs.settingsRefresh.call().then((result) =>
        this.print(
          result.ok ? `VpnBloc: Data updated: ${String(result.value)}` : `VpnBloc: Failed to update data: ${result.failure}`,
        ),
      );
      if (emit.isDone) return;
    }

    if (!this.isPremium()) {
      await this.sessionLimit(engine, event.isNewConnection, stopsAtStart, emit);
      return;
    }
    if (this.protocol === ProtocolType.openvpn_tcp || this.protocol === ProtocolType.openvpn_udp) {
      if (!(await this.pause(premiumNotificationDelayMs, emit))) return;
    }
    if (this.state instanceof VpnConnected) {
      this.effect({ kind: 'startNotification', vpnType: engine, sessionTimeout: this.sessionMinutes, isPremium: true });
    }
  }

  /** Seconds left of a session that started at `start`; negative when it is overdue. */
  private secondsLeft(start: Date): number {
    // Partial seconds are dropped. With a 30-minute limit and 5.4 s gone, 1800 − 5 = 1795 remain.
    const elapsed = Math.trunc((this.now().getTime() - start.getTime()) / 1000);
    return (this.sessionMinutes ?? 0) * 60 - elapsed;
  }

  /** The seconds left, counted from the stored connection's start when there is one. */
  private async startTime(): Promise<number> {
    const stored = await this.getConnectionDataUseCase.call();
    // The stored start replaces the one in memory, so a countdown restarted in the middle of a
    // session goes on where it should. If reading fails, the known start is used, or now.
    if (stored.ok) {
      this.connectTime = stored.value.connectTime;
    } else {
      this.connectTime = this.connectTime ?? this.now();
    }
    return this.secondsLeft(this.connectTime);
  }

  /** A free account's session: the background task, the status notification and the countdown. */
  private async sessionLimit(engine: VPNType, isNewConnection: boolean, stopsAtStart: number, emit: VpnEmitter): Promise<void> {
    const left = await this.startTime();
    if (emit.isDone) return;
    if (left <= 0) {
      this.connectTime = undefined;
      this.add(new Disconnect());
      return;
    }
    if (isNewConnection && this.stops === stopsAtStart) {
      await this.registerSessionTask(engine, stopsAtStart);
      if (emit.isDone) return;
      if (this.state instanceof VpnConnected) {
        this.effect({ kind: 'checkAdsConsent' });
        this.effect({ kind: 'startNotification', vpnType: engine, sessionTimeout: left, isPremium: false });
      }
    }
    if (!(this.state instanceof VpnConnected)) return;

    let ending: Promise<void> | undefined;
    await emit.onEach(
      this.countdownStream(left),
      (seconds) => {
        const state = this.state;
        if (!(state instanceof VpnConnected)) return;
        if (seconds >= 1) {
          emit(new VpnConnected(new VpnStatus({ duration: TextHelper.formatToHours(seconds) }), state.vpnType, this.ip));
        } else {
          ending = this.endSession(engine, emit);
        }
      },
      {
        onError: (error) => {
          this.print(`VpnBloc: Error in countdown stream: ${describe(error)}`);
          this.print(String(this.state.constructor.name));
        },
      },
    );
    await ending;
  }

  private async endSession(engine: VPNType, emit: VpnEmitter): Promise<void> {
    this.connectTime = undefined;
    this.add(new Disconnect());
    await this.showVpnStoppedNotification();
    this.emitDisconnected(emit, this.eventMap(engine, 'null'));
    this.effect({ kind: 'stopNotification' });
  }

  /**
   * The task that ends the session when the app is not running. Its input holds the connection's
   * start and the whole limit, so start plus limit is the end; no WireGuard data goes into it
   * (the background stop reads the saved configuration from the encrypted box).
   */
  private async registerSessionTask(engine: VPNType, stopsAtStart: number): Promise<void> {
    const input: Record<string, string | number> = {
      sessionTimeout: (this.sessionMinutes ?? 0) * 60,
      protocol: engine,
    };
    if (this.connectTime !== undefined) input.connTime = toLocalIsoString(this.connectTime);
    try {
      await this.scheduler.cancelAll();
      if (this.stops !== stopsAtStart) return;
      await this.scheduler.registerPeriodicTask({
        uniqueName: sessionTaskName,
        taskName: sessionTaskName,
        frequencySeconds: sessionTaskFrequencySeconds,
        initialDelaySeconds: sessionTaskInitialDelaySeconds,
        existingTaskPolicy: 'replace',
        inputData: input as BackgroundTaskInput,
      });
      // The stop's own cancel may have run before this registration landed.
      if (this.stops !== stopsAtStart) await this.scheduler.cancelAll();
    } catch (error) {
      this.print(`Error while registerOneOffTask: ${describe(error)}`);
    }
  }

  /** `seconds`, `seconds - 1`, ... 0, one a second, the first at once; ends once the tunnel is not shown as up. */
  countdownStream(seconds: number): Observable<number> {
    return new Observable<number>((subscriber) => {
      let next = seconds;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const tick = () => {
        timer = undefined;
        // The state is checked on every tick, so the countdown ends within a second of the tunnel
        // going down. For 2 the values are 2, 1 and 0, after 0, 1 and 2 seconds.
        if (!(this.state instanceof VpnConnected)) {
          subscriber.complete();
          return;
        }
        subscriber.next(next);
        if (next <= 0) {
          subscriber.complete();
          return;
        }
        next -= 1;
        // The next tick is scheduled only after the current value has been delivered, so ticks
        // cannot overlap.
        timer = setTimeout(tick, 1000);
      };
      tick();
      // Runs when the subscription ends, for instance when the handler is cancelled, and removes
      // the tick still waiting.
      return () => {
        if (timer !== undefined) clearTimeout(timer);
      };
    });
  }

  // ---- Stop and switch --------------------------------------------------------------------

  private async onDisconnect(emit: VpnEmitter): Promise<void> {
    // The switch flags are cleared before the engine is stopped, because its `disconnected` would
    // otherwise start the new choice of a pending switch.
    this.switchPending = false;
    this.afterSwitch = false;
    this.switching = false;
    await this.disconnectEngine(emit);
  }

  /**
   * Stops the engine of the tunnel shown as up, else of `protocol` (the given one or the current
   * choice). Emits `VpnDisconnected` only for a plain stop. Whether an engine was stopped.
   */
  private async disconnectEngine(emit: VpnEmitter, protocol?: ProtocolType): Promise<boolean> {
    this.tries = 0;
    this.stopRequested = true;
    this.stops += 1;
    this.wantedEngine = undefined;
    this.scheduler.cancelAll().catch((error: unknown) => this.print(describe(error)));
    const state = this.state;
    const engine = state instanceof VpnConnected ? state.vpnType : vpnTypeOfProtocol(protocol ?? this.protocol);
    // An engine of a replaced attempt goes down with the one shown.
    for (const other of [...this.mayBeUp]) {
      if (other !== engine) await this.stopEngine(other);
    }
    if (engine === undefined) return false;
    this.stoppedEngines.add(engine);
    this.mayBeUp.delete(engine);
    try {
      const result = await this.disconnectUseCase.call(new DisconnectParams(engine));
      if (!result.ok) return false;
      this.connectTime = undefined;
      this.ip = undefined;
      if (!result.value && protocol === undefined) {
        this.emitDisconnected(emit, { ...this.eventMap('', 'null'), ip: '', tries: 0 });
      }
      return true;
    } catch (error) {
      this.print(describe(error));
      return false;
    }
  }

  private async onSwitchConnection(event: SwitchConnection, emit: VpnEmitter): Promise<void> {
    // The engine to stop is the one of the attempt that runs, not the newly selected one.
    const running = this.protocol !== undefined ? attemptProtocol(this.protocol) : attemptProtocol(event.currentProtocol);
    this.stopRequested = true;
    this.tries = 0;
    void this.log(AnalyticsEvents.switchConnection, {
      currentProtocol: this.protocol ?? '',
      currentCountryId: this.countryId === undefined ? 'null' : String(this.countryId),
      currentServerId: this.serverId === undefined ? 'null' : String(this.serverId),
      selectedProtocol: event.selectedProtocol,
      selectedCountryId: String(event.countryId),
      selectedServerId: event.serverId === undefined ? 'null' : String(event.serverId),
    });
    const state = this.state;
    if (!(state instanceof VpnConnecting) && !(state instanceof VpnConnected)) return;
    this.afterSwitch = true;
    this.switchPending = true;
    this.switching = true;
    this.protocol = event.selectedProtocol;
    this.countryId = event.countryId;
    this.serverId = event.serverId;
    // An attempt whose engine has reported nothing yet may go down without a stage to show it
    // (the engine repeats the stage it was in): once its stop is sent, that stop is the signal.
    const unreported = state instanceof VpnConnecting && state.stage === undefined;
    const stopped = await this.disconnectEngine(emit, running);
    if (unreported && stopped && this.switchPending && !emit.isDone) {
      const vpnType = vpnTypeOfProtocol(running) === VPNType.wireguard ? VPNType.wireguard : (this.protocol ?? '');
      this.continueSwitch(new VpnDisconnected(this.eventMap(vpnType, 'null')), emit);
    }
  }

  // ---- Helpers ----------------------------------------------------------------------------

  private emitDisconnected(emit: VpnEmitter, params: VpnEventParams): void {
    emit(new VpnDisconnected(params));
  }

  /**
   * The order of the keys reaches the analytics events: the choice first, then `vpnType`,
   * `connectTime` and `tries`.
   */
  private eventMap(vpnType: string, connectTime: string): VpnEventParams {
    return { ...this.choiceParams(), vpnType, connectTime, tries: this.tries };
  }

  /**
   * Unset texts become empty and unset ids become -1, so each key is present in every state and
   * event.
   */
  private choiceParams(): { ip: string; protocol: string; countryId: number; serverId: number } {
    return {
      ip: this.ip ?? '',
      protocol: this.protocol ?? '',
      countryId: this.countryId ?? -1,
      serverId: this.serverId ?? -1,
    };
  }

  /** The status of a tunnel that has just come up: its start and the session limit (none for premium). */
  private sessionStatus(): VpnStatus {
    // For 30 minutes this gives 1,800,000 ms, shown as 00:30:00; a premium account gets 00:00:00.
    const minutes = this.isPremium() ? 0 : (this.sessionMinutes ?? 0);
    return new VpnStatus({ connectedOn: this.connectTime, duration: TextHelper.formatDuration(minutes * 60_000) });
  }

  private isPremium(): boolean {
    return this.needs.account.isPremium();
  }

  private effect(effect: ConnectionEffect): void {
    this.effectSink.next(effect);
  }

  private log(name: string, parameters: VpnEventParams): Promise<void> {
    return this.analyticsService.logEvent(name, { ...parameters });
  }

  /** Runs `action` after `ms` without waiting for it. */
  private later(ms: number, action: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void action();
    }, ms);
    this.timers.add(timer);
  }

  /** Waits `ms`; false when the handler was cancelled meanwhile. */
  private pause(ms: number, emit: VpnEmitter): Promise<boolean> {
    return new Promise((resolve) => {
      // Checked up front, since an abort that has already happened would not reach the listener
      // added below.
      if (emit.isDone) {
        resolve(false);
        return;
      }
      const onAbort = () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        emit.signal.removeEventListener('abort', onAbort);
        resolve(!emit.isDone);
      }, ms);
      this.timers.add(timer);
      emit.signal.addEventListener('abort', onAbort, { once: true });
    });
  }
}

/** The text of an instant in the analytics maps, "null" when none. */
function instantText(date: Date | undefined): string {
  return date === undefined ? 'null' : localDateTimeText(date);
}

function addressOf(connectedServer: string | undefined): string | undefined {
  return connectedServer === undefined ? undefined : endpointHost(connectedServer);
}
