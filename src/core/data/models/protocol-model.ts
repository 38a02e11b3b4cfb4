import { Protocol, ProtocolType, protocolTypeFromName } from '../../domain/entities/protocol';
import { requireJsonObject } from './json-readers';

/** Stored and parsed form of a protocol. */
export class ProtocolModel {
  constructor(
    readonly protocol: ProtocolType,
    readonly isPremium: boolean,
  ) {}

  /**
   * One entry of the application data's protocol list: an object with one
   * member, named after the protocol, whose value "premium" marks it premium.
   */
  static fromJson(value: unknown): ProtocolModel {
    const json = requireJsonObject(value, 'ProtocolModel');
    const keys = Object.keys(json);
    const name = keys.length > 0 ? keys[0] : '';
    const first = keys.length > 0 ? json[keys[0]] : undefined;
    return new ProtocolModel(protocolTypeFromName(name), first === 'premium');
  }

  toDomain(): Protocol {
    return new Protocol(this.protocol, this.isPremium);
  }

  equals(other: unknown): boolean {
    return other instanceof ProtocolModel && other.protocol === this.protocol && other.isPremium === this.isPremium;
  }
}
