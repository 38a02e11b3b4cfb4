import { Protocol, ProtocolType, protocolTypeFromName, protocolTypeValues } from '../../domain/entities/protocol';
import { requireJsonObject } from './json-readers';
import { enumValue, type EnumAdapter, type RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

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

/** One byte, the member's index; an unknown byte reads as `auto`. */
export const protocolTypeAdapter: EnumAdapter<ProtocolType> = {
  kind: 'enum',
  typeId: typeIds.ProtocolType,
  toIndex: (value) => protocolTypeValues.indexOf(value),
  fromIndex: (index) => protocolTypeValues[index] ?? ProtocolType.auto,
};

export const protocolModelAdapter: RecordAdapter<ProtocolModel> = {
  kind: 'record',
  typeId: typeIds.ProtocolModel,
  type: ProtocolModel,
  write: (p) => ({ 0: enumValue(protocolTypeAdapter, p.protocol), 1: p.isPremium }),
  read: (f) => new ProtocolModel(f.enumOf(0, protocolTypeAdapter), f.bool(1)),
};
