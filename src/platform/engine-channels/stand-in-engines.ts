import { Subject, throwError, type Observable } from 'rxjs';

import { PlatformError } from '../../core/errors/errors';
import { checkBypassPackages, checkOpenVpnProfile, checkWgQuickConfig, wgQuickEndpoint } from './config-checks';
import { EngineChannels, type ChannelArguments } from './index';

/** One message a stand-in engine received, with its arguments as sent. */
export interface EngineCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArguments;
}

/**
 * What the next connection attempt does (scripts are taken one per attempt, then `defaultAttempt`):
 * - "succeed": the tunnel comes up after `delayMs`; with `dropAfterSeconds` it drops that long after;
 * - "fail": the engine gives up ("error" for OpenVPN, "no_connection" for WireGuard);
 * - "deny": the engine refuses ("denied");
 * - "hang": the engine never answers (OpenVPN stays waiting; WireGuard's "start" never replies).
 */
export type AttemptScript =
  | { readonly outcome: 'succeed'; readonly delayMs?: number; readonly dropAfterSeconds?: number }
  | { readonly outcome: 'fail'; readonly delayMs?: number }
  | { readonly outcome: 'deny'; readonly delayMs?: number }
  | { readonly outcome: 'hang' };

export interface StandInEngineOptions {
  /** Pause between two stage events, in ms. */
  readonly stepMs?: number;
  /** Where the engine's log lines go besides `log` (the browser console on the web). */
  readonly print?: (line: string) => void;
  readonly now?: () => Date;
}

const argumentError = (message: string) => new PlatformError({ code: 'invalid-arguments', message });

function requireArgs(method: string, args: ChannelArguments, spec: Record<string, 'string' | 'boolean' | 'strings' | 'null'>) {
  if (args === undefined || args === null || typeof args !== 'object') throw argumentError(`${method}: an argument map is required`);
  for (const [key, kind] of Object.entries(spec)) {
    const value = args[key];
    const fits =
      kind === 'strings'
        ? Array.isArray(value) && value.every((item) => typeof item === 'string')
        : kind === 'null'
          ? value === null || value === undefined
          : typeof value === kind;
    if (!fits) throw argumentError(`${method}: "${key}" must be ${kind === 'strings' ? 'a list of texts' : kind === 'null' ? 'null' : `a ${kind}`}`);
  }
  const unknown = Object.keys(args).filter((key) => !(key in spec));
  if (unknown.length > 0) throw argumentError(`${method}: unexpected argument ${unknown.map((k) => `"${k}"`).join(', ')}`);
}

function noArgs(method: string, args: ChannelArguments): void {
  if (args !== undefined && args !== null) throw argumentError(`${method} takes no arguments`);
}

function localIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/**
 * The common part of the two stand-in engines: the call record, the attempt scripts, the stage
 * events and the timers of the running attempt. No tunnel is ever made.
 */
export abstract class StandInEngine {
  /** Every message received, in order, with its arguments. */
  readonly calls: EngineCall[] = [];
  /** What the engine did, in words; always says it is a stand-in. */
  readonly log: string[] = [];
  /** Every stage event sent, in order. */
  readonly sentStages: string[] = [];
  /** The attempt used when no script is queued. */
  defaultAttempt: AttemptScript = { outcome: 'succeed', delayMs: 0 };
  /** How many of the next stop requests are refused. */
  refuseStops = 0;
  stepMs: number;
  initialized = false;
  /** The configuration problems of the last attempt (keys and lines only). */
  lastProblems: string[] = [];

  protected current: string | null;
  protected readonly events = new Subject<string>();
  protected readonly now: () => Date;
  protected connectedAt: Date | undefined;
  private readonly scripts: AttemptScript[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly print?: (line: string) => void;

  constructor(
    readonly engineName: string,
    protected readonly downStage: string,
    options: StandInEngineOptions = {},
  ) {
    this.current = downStage;
    this.stepMs = options.stepMs ?? 150;
    this.print = options.print;
    this.now = options.now ?? (() => new Date());
  }

  /** Queues what the next attempts do, one script per attempt. */
  script(...attempts: AttemptScript[]): void {
    this.scripts.push(...attempts);
  }

  get stageEvents(): Observable<string> {
    return this.events.asObservable();
  }

  /** The stage the engine would report now. */
  get stage(): string | null {
    return this.current;
  }

  /** A tunnel that is up already, as after an app restart. */
  bringUp(): void {
    this.cancelTimers();
    this.connectedAt = this.now();
    this.current = this.upStage();
    this.say('tunnel marked up without an attempt');
  }

  /** The tunnel drops now, as if the network went away. */
  drop(): void {
    this.cancelTimers();
    this.say('tunnel dropped');
    this.goDown();
  }

  /** Sends any stage text or code now, as the engine would. */
  sendStage(stage: string): void {
    this.emit(stage);
  }

  /** What the "stage" query answers from now on (null: no reply), without an event. */
  reportStage(stage: string | null): void {
    this.current = stage;
  }

  /** Forgets scripts, calls and state. */
  reset(): void {
    this.cancelTimers();
    this.scripts.length = 0;
    this.calls.length = 0;
    this.log.length = 0;
    this.sentStages.length = 0;
    this.lastProblems = [];
    this.refuseStops = 0;
    this.initialized = false;
    this.connectedAt = undefined;
    this.current = this.downStage;
    this.defaultAttempt = { outcome: 'succeed', delayMs: 0 };
    this.resetEngine();
  }

  protected resetEngine(): void {}

  abstract handle(method: string, args: ChannelArguments): Promise<unknown>;

  protected abstract upStage(): string;

  protected nextAttempt(): AttemptScript {
    return this.scripts.shift() ?? this.defaultAttempt;
  }

  protected say(line: string): void {
    const text = `${this.engineName} (stand-in, no real tunnel): ${line}`;
    this.log.push(text);
    this.print?.(text);
  }

  protected emit(stage: string): void {
    this.current = stage;
    this.sentStages.push(stage);
    this.events.next(stage);
  }

  /** Sends the stages one `stepMs` apart, the first after `startMs`; then runs `after`. */
  protected sequence(stages: readonly string[], startMs = 0, after?: () => void): void {
    let at = startMs;
    stages.forEach((stage, i) => {
      this.later(at, () => this.emit(stage));
      if (i < stages.length - 1) at += this.stepMs;
    });
    if (after) this.later(at, after);
  }

  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      run();
    }, ms);
    this.timers.push(timer);
  }

  protected cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  protected cameUp(dropAfterSeconds: number | undefined): void {
    this.connectedAt = this.now();
    this.say('tunnel up');
    if (dropAfterSeconds !== undefined) {
      this.later(dropAfterSeconds * 1000, () => {
        this.say(`tunnel dropped after ${dropAfterSeconds} s as scripted`);
        this.goDown();
      });
    }
  }

  protected goDown(): void {
    this.connectedAt = undefined;
    this.emit(this.downStage);
  }

  protected notImplemented(method: string): PlatformError {
    return new PlatformError({ code: 'notImplemented', message: `${this.engineName} has no method "${method}"` });
  }
}

/** Accepts the OpenVPN engine's messages and sends stage texts as the real engine would. */
export class StandInOpenVpnEngine extends StandInEngine {
  /** Replaces the "status" reply while set (null: no reply). */
  statusReply: string | null | undefined;
  private bytesIn = 0;
  private bytesOut = 0;

  constructor(options: StandInEngineOptions = {}) {
    super('OpenVPN engine', 'disconnected', options);
  }

  protected override upStage(): string {
    return 'CONNECTED';
  }

  protected override resetEngine(): void {
    this.statusReply = undefined;
    this.bytesIn = 0;
    this.bytesOut = 0;
  }

  override async handle(method: string, args: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'initialize':
        requireArgs(method, args, { groupIdentifier: 'string', providerBundleIdentifier: 'string', localizedDescription: 'string', isFree: 'boolean' });
        this.initialized = true;
        this.say('initialised');
        return undefined;
      case 'connect':
        requireArgs(method, args, {
          config: 'string',
          fakeConfig: 'string',
          name: 'string',
          username: 'string',
          password: 'string',
          bypass_packages: 'strings',
          isFree: 'boolean',
        });
        this.startAttempt(String(args?.config), String(args?.name), args?.bypass_packages as string[]);
        return undefined;
      case 'disconnect':
        noArgs(method, args);
        this.stop();
        return undefined;
      case 'stage':
        noArgs(method, args);
        return this.current;
      case 'status':
        noArgs(method, args);
        return this.statusText();
      default:
        throw this.notImplemented(method);
    }
  }

  private startAttempt(config: string, name: string, bypassPackages: readonly string[]): void {
    this.cancelTimers();
    this.lastProblems = [...checkOpenVpnProfile(config), ...checkBypassPackages(bypassPackages)];
    if (this.lastProblems.length > 0) {
      this.say(`profile ${name} does not parse: ${this.lastProblems.join('; ')}`);
      this.sequence(['wait_connection', 'error']);
      return;
    }
    const attempt = this.nextAttempt();
    this.say(`connecting profile ${name} (${attempt.outcome})`);
    const delay = attempt.outcome === 'hang' ? 0 : (attempt.delayMs ?? 0);
    switch (attempt.outcome) {
      case 'succeed':
        this.sequence(['wait_connection', 'authenticating', 'get_config', 'assign_ip', ' CONNECTED '], delay, () =>
          this.cameUp(attempt.dropAfterSeconds),
        );
        break;
      case 'fail':
        this.sequence(['wait_connection', 'error'], delay);
        break;
      case 'deny':
        this.sequence(['wait_connection', 'authenticating', 'denied'], delay);
        break;
      case 'hang':
        this.sequence(['wait_connection']);
        break;
    }
  }

  private stop(): void {
    if (this.refuseStops > 0) {
      this.refuseStops -= 1;
      this.say('stop refused as scripted');
      return;
    }
    this.cancelTimers();
    this.say('stopping');
    this.later(0, () => this.goDown());
  }

  private statusText(): string | null | undefined {
    if (this.statusReply !== undefined) return this.statusReply;
    if (this.connectedAt === undefined) return undefined;
    this.bytesIn += 1536;
    this.bytesOut += 512;
    return JSON.stringify({ connected_on: localIso(this.connectedAt), byte_in: String(this.bytesIn), byte_out: String(this.bytesOut) });
  }
}

/** Accepts the WireGuard engine's messages and sends stage codes as the real engine would. */
export class StandInWireGuardEngine extends StandInEngine {
  constructor(options: StandInEngineOptions = {}) {
    super('WireGuard engine', 'disconnected', options);
  }

  protected override upStage(): string {
    return 'connected';
  }

  override async handle(method: string, args: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'initialize':
        requireArgs(method, args, { localizedDescription: 'string', win32ServiceName: 'string', isFree: 'boolean' });
        this.initialized = true;
        this.say(`initialised interface ${String(args?.localizedDescription)}`);
        return undefined;
      case 'start':
        requireArgs(method, args, {
          serverAddress: 'string',
          wgQuickConfig: 'string',
          providerBundleIdentifier: 'string',
          fakeConfig: 'null',
          isFree: 'boolean',
        });
        return this.start(String(args?.wgQuickConfig));
      case 'stop':
        noArgs(method, args);
        return this.stop();
      case 'stage':
        noArgs(method, args);
        return this.current;
      default:
        throw this.notImplemented(method);
    }
  }

  private start(config: string): Promise<undefined> {
    this.cancelTimers();
    this.lastProblems = checkWgQuickConfig(config);
    if (this.lastProblems.length > 0) {
      this.say(`configuration does not parse: ${this.lastProblems.join('; ')}`);
      this.sequence(['prepare', 'denied']);
      return Promise.resolve(undefined);
    }
    const attempt = this.nextAttempt();
    this.say(`starting a tunnel to ${wgQuickEndpoint(config) ?? 'no end point'} (${attempt.outcome})`);
    switch (attempt.outcome) {
      case 'succeed':
        this.sequence(['prepare', 'connecting'], 0);
        this.later(this.stepMs + (attempt.delayMs ?? 0) + this.stepMs, () => {
          this.emit('connected');
          this.cameUp(attempt.dropAfterSeconds);
        });
        return Promise.resolve(undefined);
      case 'fail':
        this.sequence(['prepare', 'connecting', 'no_connection'], attempt.delayMs ?? 0);
        return Promise.resolve(undefined);
      case 'deny':
        this.sequence(['prepare', 'denied'], attempt.delayMs ?? 0);
        return Promise.resolve(undefined);
      case 'hang':
        return new Promise<undefined>(() => {});
    }
  }

  private async stop(): Promise<undefined> {
    if (this.refuseStops > 0) {
      this.refuseStops -= 1;
      this.say('stop refused as scripted');
      throw new PlatformError({ code: 'stop-failed', message: 'The stand-in WireGuard engine refused to stop' });
    }
    this.cancelTimers();
    this.say('stopping');
    this.sequence(['disconnecting', 'disconnected'], 0, () => {
      this.connectedAt = undefined;
    });
    return undefined;
  }
}

/**
 * The engine channels with the two stand-in engines behind them: a channel ending in
 * "/vpncontrol" or "/vpnstage" reaches the OpenVPN engine, "/wgcontrol" or "/wgstage" the
 * WireGuard engine, whatever the prefix. Every message is recorded.
 */
export class StandInEngineChannels extends EngineChannels {
  readonly openVpn: StandInOpenVpnEngine;
  readonly wireGuard: StandInWireGuardEngine;
  /** Every message of both engines, in order. */
  readonly calls: EngineCall[] = [];

  constructor(options: StandInEngineOptions = {}) {
    super();
    this.openVpn = new StandInOpenVpnEngine(options);
    this.wireGuard = new StandInWireGuardEngine(options);
  }

  override async invokeMethod(channel: string, method: string, args?: ChannelArguments): Promise<unknown> {
    const engine = this.engineOf(channel, 'control');
    const call: EngineCall = { channel, method, args };
    this.calls.push(call);
    if (!engine) throw new PlatformError({ code: 'MissingPluginException', message: `No engine listens on ${channel}` });
    engine.calls.push(call);
    return engine.handle(method, args);
  }

  override receiveEvents(channel: string): Observable<unknown> {
    const engine = this.engineOf(channel, 'stage');
    if (!engine) return throwError(() => new PlatformError({ code: 'MissingPluginException', message: `No engine sends on ${channel}` }));
    return engine.stageEvents;
  }

  /** Both engines back to their first state. */
  reset(): void {
    this.calls.length = 0;
    this.openVpn.reset();
    this.wireGuard.reset();
  }

  private engineOf(channel: string, kind: 'control' | 'stage'): StandInEngine | undefined {
    if (channel.endsWith(kind === 'control' ? '/vpncontrol' : '/vpnstage')) return this.openVpn;
    if (channel.endsWith(kind === 'control' ? '/wgcontrol' : '/wgstage')) return this.wireGuard;
    return undefined;
  }
}
