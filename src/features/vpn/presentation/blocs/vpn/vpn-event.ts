import type { ProtocolType } from '@core/domain/entities/protocol';
import { localDateTimeText } from '@core/utils/local-date-time';
import { inspectCustom, redactedOrNull } from '@core/utils/redaction';

import type { VPNType } from '../../../domain/entities/vpn-type';
import { ValueRecord } from '../value-record';

/** Events of the connection state machine, compared by value. */
export abstract class VpnEvent extends ValueRecord {}

/** The start-up restore. */
export class VpnInitialize extends VpnEvent {}

export class Connect extends VpnEvent {
  constructor(
    readonly protocol: ProtocolType,
    readonly countryId: number,
    /** -1 or absent lets the repository pick a server. */
    readonly serverId: number | undefined,
    /** The offered protocols; internal retries send an empty list. Not used by the machine. */
    readonly protocols: readonly ProtocolType[] = [],
    /** True from the user's connect, false for the machine's own retries. */
    readonly resetTries: boolean = true,
  ) {
    super();
  }
}

/**
 * What the two listener events carry. The saved wg-quick text holds the tunnel's private and
 * preshared keys, so every printed form leaves it out.
 */
abstract class ConnectionListenersEvent extends VpnEvent {
  abstract readonly vpnType: VPNType | undefined;
  abstract readonly connectTime: Date | undefined;
  abstract readonly connectedServer: string | undefined;
  abstract readonly wireGuardConfiguration: string | undefined;
  abstract readonly isNewConnection: boolean;
  /** The class name as written (a minified build renames classes); a getter, so equality ignores it. */
  protected abstract get eventName(): string;

  override toString(): string {
    const time = this.connectTime === undefined ? 'null' : localDateTimeText(this.connectTime);
    return (
      `${this.eventName}(vpnType: ${this.vpnType ?? 'null'}, connectTime: ${time}, ` +
      `connectedServer: ${this.connectedServer ?? 'null'}, wireGuardConfiguration: ${redactedOrNull(this.wireGuardConfiguration)}, ` +
      `isNewConnection: ${this.isNewConnection})`
    );
  }

  /** JSON.stringify (error reports, logs) keeps the configuration out too. */
  toJSON(): string {
    return this.toString();
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

export class HandleStageListeners extends ConnectionListenersEvent {
  constructor(
    readonly vpnType: VPNType,
    readonly connectTime: Date | undefined,
    readonly connectedServer: string | undefined,
    readonly wireGuardConfiguration: string | undefined,
    readonly isNewConnection: boolean,
  ) {
    super();
  }

  protected get eventName(): string {
    return 'HandleStageListeners';
  }
}

export class HandleConnectedListeners extends ConnectionListenersEvent {
  constructor(
    readonly vpnType: VPNType | undefined,
    readonly connectTime: Date | undefined,
    readonly connectedServer: string | undefined,
    readonly wireGuardConfiguration: string | undefined,
    readonly isNewConnection: boolean,
  ) {
    super();
  }

  protected get eventName(): string {
    return 'HandleConnectedListeners';
  }
}

export class Disconnect extends VpnEvent {}

export class SwitchConnection extends VpnEvent {
  constructor(
    readonly selectedProtocol: ProtocolType,
    readonly currentProtocol: ProtocolType,
    readonly countryId: number,
    readonly serverId: number | undefined,
  ) {
    super();
  }
}
