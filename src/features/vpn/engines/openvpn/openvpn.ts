/*
 * Talks to the OpenVPN engine over a control channel for requests and a stage channel for events.
 * A caller initializes the bridge first, which subscribes to the stage events, and can then
 * connect. Stage events drive the callback and the status poll: disconnected stops the one-second
 * timer and other stages restart it. Each poll asks for the stage before the traffic figures, so a
 * tunnel that is not up yields the shared empty status. Closing the bridge ends both the
 * subscription and the timer.
 */
import type { Subscription } from 'rxjs';

import { PlatformError } from '@core/errors/errors';
import { EngineChannels } from '@platform/engine-channels';
import { engineChannels } from '@platform/engine-channels/process-channels';
import { engineSettings, type EngineChannelNames } from '../engine-settings';
import { VPNStage, vpnStageFromText } from './vpn-stage';
import { formatStatusDuration, VpnStatus } from './vpn-status';

export type OpenVpnStatusCallback = (status: VpnStatus) => void;
export type OpenVpnStageCallback = (stage: VPNStage, rawStage: string) => void;

/** The OpenVPN engine's two channels under the shared prefix. */
export function openVpnChannelNames(prefix: string = engineSettings.channelPrefix): EngineChannelNames {
  // The prefix 'com.example.test' gives 'com.example.test/vpncontrol' and
  // 'com.example.test/vpnstage'.
  return { control: `${prefix}/vpncontrol`, stage: `${prefix}/vpnstage` };
}

/** A `connect` the platform channel refused; carries the platform's message. */
export class OpenVpnArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

export const openVpnNotInitializedMessage = 'OpenVPN need to be initialized';

/**
 * Anything left out falls back to the process-wide channels, the engine settings or the system
 * clock.
 */
export interface OpenVpnOptions {
  readonly channels?: EngineChannels;
  readonly names?: EngineChannelNames;
  readonly groupIdentifier?: string;
  readonly now?: () => Date;
}

/** ISO-8601 date or date and time; without a zone it is local time. */
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Returns undefined for text that does not fit instead of throwing, so callers can fall back to
 * another start time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // The digits are read as a decimal fraction: 25 becomes 0.25 and so 250 ms. Flooring keeps
  // 999999999 at 999 ms instead of 1000.
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Date would roll month 13 or hour 24 over into the next year or day without complaint, so
  // ranges are checked first.
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return undefined;
  }
  // A day past the month's end (2026-02-30) is no date, not the next month's.
  const check = new Date(Date.UTC(parts[0], parts[1], parts[2]));
  // For 2026-02-30, Date.UTC gives 2 March, whose month 2 differs from the requested month index
  // 1.
  if (check.getUTCMonth() !== parts[1]) return undefined;
  if (zone === undefined) return new Date(...parts);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // "+05:30" and "+0530" both become "0530", giving 330 minutes; "-03" has no minutes and gives
    // -180.
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // The offset is how far local time is ahead of UTC, so it is subtracted: 09:56:55+02:00 is
  // 07:56:55 UTC.
  return new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
}

/**
 * Missing, null and blank counters become '0'; a number such as 1024 becomes '1024'.
 */
function counterText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  const text = String(value);
  return text.trim() === '' ? '0' : text;
}

/**
 * The system's side of the OpenVPN engine's two channels: stage texts become `VPNStage`s (each
 * change once), and while a tunnel is up the traffic status is polled once a second.
 */
export class OpenVPN {
  statusTimer: ReturnType<typeof setInterval> | undefined;
  initialized = false;
  /**
   * Start time used when the engine reports none; set by connect and cleared by disconnect.
   */
  connectTime: Date | undefined;
  /**
   * Follows stage events only; the answers to stage() do not change it.
   */
  lastStage: VPNStage | undefined;

  private readonly channels: EngineChannels;
  private readonly names: EngineChannelNames;
  private readonly groupIdentifier: string;
  private readonly now: () => Date;
  private readonly stageSubscriptions: Subscription[] = [];

  constructor(
    readonly statusCallback?: OpenVpnStatusCallback,
    readonly stageCallback?: OpenVpnStageCallback,
    options: OpenVpnOptions = {},
  ) {
    this.channels = options.channels ?? engineChannels();
    this.names = options.names ?? openVpnChannelNames();
    this.groupIdentifier = options.groupIdentifier ?? engineSettings.appGroupIdentifier;
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Resolves once the engine has answered the initialize call; the initial callbacks come later.
   * Subscribing before that call lets stage events sent while the engine handles it reach the
   * listener.
   */
  async initialize(
    isFree: boolean,
    providerBundleIdentifier: string,
    onInitialStage?: (stage: VPNStage) => void,
    onInitialStatus?: (status: VpnStatus) => void,
  ): Promise<void> {
    this.statusCallback?.(VpnStatus.empty);
    this.initialized = true;
    this.listenToStages();
    await this.channels.invokeMethod(this.names.control, 'initialize', {
      groupIdentifier: this.groupIdentifier,
      providerBundleIdentifier,
      localizedDescription: 'VELTO',
      isFree,
    });
    // Not awaited: the owner learns the initial stage and status through the two callbacks.
    this.status().then(
      (status) => onInitialStatus?.(status),
      () => {},
    );
    this.stage().then(
      (stage) => {
        // A tunnel that was already up may cause no stage event, so the poll starts here, unless
        // an event has started it meanwhile.
        if (stage === VPNStage.connected && this.statusTimer === undefined) this.startStatusTimer();
        onInitialStage?.(stage);
      },
      () => {},
    );
  }

  /**
   * A reply that is not a string counts as no text and reads as disconnected.
   */
  async stage(): Promise<VPNStage> {
    const reply = await this.channels.invokeMethod(this.names.control, 'stage');
    return vpnStageFromText(typeof reply === 'string' ? reply : undefined);
  }

  async isConnected(): Promise<boolean> {
    return (await this.stage()) === VPNStage.connected;
  }

  /**
   * Makes up to two round trips, the stage first. A reply that is not valid JSON rejects the
   * promise, which the poll ignores until its next tick.
   */
  async status(): Promise<VpnStatus> {
    if ((await this.stage()) !== VPNStage.connected) return VpnStatus.empty;
    const reply = await this.channels.invokeMethod(this.names.control, 'status');
    if (typeof reply !== 'string' || reply.trim() === '') return VpnStatus.empty;
    const decoded: unknown = JSON.parse(reply);
    const json = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>) : {};
    const now = this.now();
    const connectedOnValue = json.connected_on;
    const reported =
      connectedOnValue === undefined || connectedOnValue === null ? undefined : parseIsoDateTime(String(connectedOnValue));
    // An engine start that parses wins, then the time of the last connect, then now, which gives a
    // duration of zero.
    const connectedOn = reported ?? this.connectTime ?? now;
    const byteIn = counterText(json.byte_in);
    const byteOut = counterText(json.byte_out);
    return new VpnStatus({
      connectedOn,
      duration: formatStatusDuration(now.getTime() - connectedOn.getTime()),
      byteIn,
      byteOut,
      packetsIn: byteIn,
      packetsOut: byteOut,
    });
  }

  async connect(
    config: string,
    name: string,
    username: string,
    password: string,
    bypassPackages: readonly string[] | undefined,
    isFree: boolean,
  ): Promise<void> {
    if (!this.initialized) throw new Error(openVpnNotInitializedMessage);
    // Taken before the request is sent, so the time the engine needs to answer counts towards the
    // duration.
    this.connectTime = this.now();
    try {
      await this.channels.invokeMethod(this.names.control, 'connect', {
        config,
        fakeConfig: config,
        name,
        username,
        password,
        bypass_packages: [...(bypassPackages ?? [])],
        isFree,
      });
    } catch (error) {
      // Only channel errors are translated; others go on unchanged.
      if (error instanceof PlatformError) throw new OpenVpnArgumentError(error.message);
      throw error;
    }
  }

  disconnect(): void {
    // Forgotten here so that a later tunnel without a reported start is not counted from this
    // connect.
    this.connectTime = undefined;
    this.channels.invokeMethod(this.names.control, 'disconnect').catch(() => {});
    this.stopStatusTimer();
  }

  /** Ends the stage listener and the status poll (the owner's tear-down). */
  close(): void {
    for (const subscription of this.stageSubscriptions.splice(0)) subscription.unsubscribe();
    this.stopStatusTimer();
  }

  private listenToStages(): void {
    const subscription = this.channels.receiveEvents(this.names.stage).subscribe({
      // A null event becomes empty text, which reads as disconnected.
      next: (event) => this.onStageText(typeof event === 'string' ? event : event == null ? '' : String(event)),
      error: () => {},
    });
    this.stageSubscriptions.push(subscription);
  }

  private onStageText(text: string): void {
    const stage = vpnStageFromText(text);
    if (stage !== this.lastStage) {
      this.stageCallback?.(stage, text);
      this.lastStage = stage;
    }
    // Runs for equal stages too, so a repeated stage pushes the next poll a full second away.
    if (stage === VPNStage.disconnected) this.stopStatusTimer();
    else this.startStatusTimer();
  }

  private startStatusTimer(): void {
    // Clearing the old interval first keeps at most one poll running.
    this.stopStatusTimer();
    this.statusTimer = setInterval(() => {
      this.status().then(
        (status) => this.statusCallback?.(status),
        () => {},
      );
    }, 1000);
  }

  private stopStatusTimer(): void {
    if (this.statusTimer !== undefined) clearInterval(this.statusTimer);
    this.statusTimer = undefined;
  }
}
