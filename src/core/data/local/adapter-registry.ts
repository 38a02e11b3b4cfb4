import { RecordTypeError } from '../../errors/errors';
import type { BoxAdapter, EnumAdapter, RecordAdapter } from './record-adapter';

/** A value of a class no adapter is registered for; a programming error, never repaired. */
export class UnknownRecordTypeError extends Error {
  override readonly name = 'UnknownRecordTypeError';
}

/** The adapters of the store by type id and, for records, by class. */
export class AdapterRegistry {
  private readonly byId = new Map<number, BoxAdapter>();
  private readonly byClass = new Map<unknown, RecordAdapter<unknown>>();
  private readonly records: RecordAdapter<unknown>[] = [];

  register(adapter: BoxAdapter): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 223) {
      throw new Error(`Type id ${adapter.typeId} is out of range`);
    }
    const existing = this.byId.get(adapter.typeId);
    if (existing === adapter) return;
    if (existing !== undefined) throw new Error(`Type id ${adapter.typeId} is already registered`);
    this.byId.set(adapter.typeId, adapter);
    if (adapter.kind === 'record') {
      this.byClass.set(adapter.type, adapter);
      this.records.push(adapter);
    }
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** The record adapter writing `value`, or `undefined` when it is no registered record. */
  forValue(value: object): RecordAdapter<unknown> | undefined {
    const exact = this.byClass.get(value.constructor);
    if (exact !== undefined) return exact;
    return this.records.find((adapter) => value instanceof adapter.type);
  }

  /** The adapter of a stored type id; an unknown id is stored data that does not fit. */
  recordAdapter(typeId: number): RecordAdapter<unknown> {
    const adapter = this.byId.get(typeId);
    if (adapter === undefined || adapter.kind !== 'record') {
      throw new RecordTypeError(`no record adapter for stored type id ${typeId}`);
    }
    return adapter;
  }

  enumAdapter(typeId: number): EnumAdapter<unknown> {
    const adapter = this.byId.get(typeId);
    if (adapter === undefined || adapter.kind !== 'enum') {
      throw new RecordTypeError(`no enumeration adapter for stored type id ${typeId}`);
    }
    return adapter;
  }
}
