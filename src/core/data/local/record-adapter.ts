import { RecordTypeError } from '../../errors/errors';

/**
 * How a record class is stored: its fixed type id, the fields it writes by field index and how
 * it is built back from them.
 *
 * ```ts
 * export const serverModelAdapter: RecordAdapter<ServerModel> = {
 *   kind: 'record',
 *   typeId: typeIds.ServerModel,
 *   type: ServerModel,
 *   write: (s) => ({ 0: s.id, 1: s.name, 2: enumValue(protocolTypeAdapter, s.protocol) }),
 *   read: (f) => new ServerModel(f.int(0), f.string(1), f.enumOf(2, protocolTypeAdapter)),
 * };
 * ```
 * A field whose value is `undefined` is not written; reading it gives `undefined` from the
 * `optional…` getters and a type error from the required ones.
 */
export interface RecordAdapter<T> {
  readonly kind: 'record';
  /** From `typeIds`; written into stored data, never change it. */
  readonly typeId: number;
  /** The class whose instances (subclasses included) this adapter writes. */
  readonly type: abstract new (...args: any[]) => T;
  /** Field index (0-255) -> value in the store's value types, records, or `enumValue(...)`. */
  write(value: T): FieldValues;
  /** Throws `RecordTypeError` (the getters do) when the stored fields do not fit. */
  read(fields: RecordFields): T;
}

/** An enumeration stored as one byte, its index. */
export interface EnumAdapter<T> {
  readonly kind: 'enum';
  readonly typeId: number;
  toIndex(value: T): number;
  /** The value of a stored byte, also for a byte out of range. */
  fromIndex(index: number): T;
}

export type BoxAdapter = RecordAdapter<any> | EnumAdapter<any>;

export type FieldValues = Readonly<Record<number, unknown>>;

/** An enumeration value as stored: its adapter's type id and its index. */
export class EnumValue {
  constructor(
    readonly typeId: number,
    readonly index: number,
  ) {}
}

/** Marks an enumeration value for writing (in a field, a list or a map). */
export function enumValue<T>(adapter: EnumAdapter<T>, value: T): EnumValue {
  return new EnumValue(adapter.typeId, adapter.toIndex(value));
}

type Ctor<T> = abstract new (...args: any[]) => T;
type Check<T> = (v: unknown) => v is T;

const isString: Check<string> = (v): v is string => typeof v === 'string';
const isNumber: Check<number> = (v): v is number => typeof v === 'number';
const isInt: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isDate: Check<Date> = (v): v is Date => v instanceof Date;
const isList: Check<unknown[]> = (v): v is unknown[] => Array.isArray(v);
const isMap: Check<Map<unknown, unknown>> = (v): v is Map<unknown, unknown> => v instanceof Map;

/**
 * The fields of one stored record by field index, with checked getters for adapters. A stored
 * `null` reads like a missing field.
 */
export class RecordFields {
  constructor(
    /** Values by field index; holes for fields not stored. */
    private readonly values: readonly unknown[],
    /** Names the record in error messages. */
    readonly recordName: string = 'record',
  ) {}

  has(index: number): boolean {
    const value = this.values[index];
    return value !== undefined && value !== null;
  }

  /** The raw value, `undefined` when absent. */
  get(index: number): unknown {
    const value = this.values[index];
    return value === null ? undefined : value;
  }

  string(index: number): string {
    return this.required(index, isString, 'a text');
  }

  optionalString(index: number): string | undefined {
    return this.optional(index, isString, 'a text');
  }

  number(index: number): number {
    return this.required(index, isNumber, 'a number');
  }

  optionalNumber(index: number): number | undefined {
    return this.optional(index, isNumber, 'a number');
  }

  int(index: number): number {
    return this.required(index, isInt, 'an integer');
  }

  optionalInt(index: number): number | undefined {
    return this.optional(index, isInt, 'an integer');
  }

  bool(index: number): boolean {
    return this.required(index, isBool, 'a Boolean');
  }

  optionalBool(index: number): boolean | undefined {
    return this.optional(index, isBool, 'a Boolean');
  }

  date(index: number): Date {
    return this.required(index, isDate, 'a date');
  }

  optionalDate(index: number): Date | undefined {
    return this.optional(index, isDate, 'a date');
  }

  record<T>(index: number, type: Ctor<T>): T {
    const value = this.values[index];
    if (!(value instanceof type)) throw this.typeError(index, `a ${type.name}`, value);
    return value;
  }

  optionalRecord<T>(index: number, type: Ctor<T>): T | undefined {
    const value = this.values[index];
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof type)) throw this.typeError(index, `a ${type.name}`, value);
    return value;
  }

  enumOf<T>(index: number, adapter: EnumAdapter<T>): T {
    const value = this.values[index];
    if (!(value instanceof EnumValue) || value.typeId !== adapter.typeId) {
      throw this.typeError(index, `enumeration ${adapter.typeId}`, value);
    }
    return adapter.fromIndex(value.index);
  }

  optionalEnumOf<T>(index: number, adapter: EnumAdapter<T>): T | undefined {
    const value = this.values[index];
    if (value === undefined || value === null) return undefined;
    return this.enumOf(index, adapter);
  }

  /** A list of any values. */
  list(index: number): unknown[] {
    return this.required(index, isList, 'a list');
  }

  optionalList(index: number): unknown[] | undefined {
    return this.optional(index, isList, 'a list');
  }

  /** A list whose every element is a record of `type`. */
  listOf<T>(index: number, type: Ctor<T>): T[] {
    return this.itemsOf(index, this.list(index), type);
  }

  optionalListOf<T>(index: number, type: Ctor<T>): T[] | undefined {
    const list = this.optionalList(index);
    return list === undefined ? undefined : this.itemsOf(index, list, type);
  }

  stringList(index: number): string[] {
    return this.checkItems(index, this.list(index), isString, 'text items');
  }

  optionalStringList(index: number): string[] | undefined {
    const list = this.optionalList(index);
    return list === undefined ? undefined : this.checkItems(index, list, isString, 'text items');
  }

  intList(index: number): number[] {
    return this.checkItems(index, this.list(index), isInt, 'integer items');
  }

  enumListOf<T>(index: number, adapter: EnumAdapter<T>): T[] {
    return this.list(index).map((value) => {
      if (!(value instanceof EnumValue) || value.typeId !== adapter.typeId) {
        throw this.typeError(index, `enumeration ${adapter.typeId} items`, value);
      }
      return adapter.fromIndex(value.index);
    });
  }

  /** A map stored from a JS `Map`. */
  map(index: number): Map<unknown, unknown> {
    return this.required(index, isMap, 'a map');
  }

  optionalMap(index: number): Map<unknown, unknown> | undefined {
    return this.optional(index, isMap, 'a map');
  }

  private typeError(index: number, what: string, got: unknown): RecordTypeError {
    return RecordTypeError.expected(what, got, `${this.recordName} field ${index}`);
  }

  private required<T>(index: number, check: Check<T>, what: string): T {
    const value = this.values[index];
    if (value === undefined || value === null || !check(value)) throw this.typeError(index, what, value);
    return value;
  }

  private optional<T>(index: number, check: Check<T>, what: string): T | undefined {
    const value = this.values[index];
    if (value === undefined || value === null) return undefined;
    if (!check(value)) throw this.typeError(index, what, value);
    return value;
  }

  private itemsOf<T>(index: number, list: unknown[], type: Ctor<T>): T[] {
    for (const item of list) {
      if (!(item instanceof type)) throw this.typeError(index, `${type.name} items`, item);
    }
    return list as T[];
  }

  private checkItems<T>(index: number, list: unknown[], check: Check<T>, what: string): T[] {
    for (const item of list) {
      if (!check(item)) throw this.typeError(index, what, item);
    }
    return list as T[];
  }
}
