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

/** The fields of one stored record by field index, with checked getters for adapters. */
export class RecordFields {
  constructor(
    private readonly values: ReadonlyMap<number, unknown>,
    /** Names the record in error messages. */
    readonly recordName: string = 'record',
  ) {}

  has(index: number): boolean {
    return this.values.has(index) && this.values.get(index) !== null;
  }

  /** The raw value, `undefined` when absent. */
  get(index: number): unknown {
    const value = this.values.get(index);
    return value === null ? undefined : value;
  }

  string(index: number): string {
    return this.required(index, 'a text', (v): v is string => typeof v === 'string');
  }

  optionalString(index: number): string | undefined {
    return this.optional(index, 'a text', (v): v is string => typeof v === 'string');
  }

  number(index: number): number {
    return this.required(index, 'a number', isNumber);
  }

  optionalNumber(index: number): number | undefined {
    return this.optional(index, 'a number', isNumber);
  }

  int(index: number): number {
    return this.required(index, 'an integer', isInt);
  }

  optionalInt(index: number): number | undefined {
    return this.optional(index, 'an integer', isInt);
  }

  bool(index: number): boolean {
    return this.required(index, 'a Boolean', (v): v is boolean => typeof v === 'boolean');
  }

  optionalBool(index: number): boolean | undefined {
    return this.optional(index, 'a Boolean', (v): v is boolean => typeof v === 'boolean');
  }

  date(index: number): Date {
    return this.required(index, 'a date', (v): v is Date => v instanceof Date);
  }

  optionalDate(index: number): Date | undefined {
    return this.optional(index, 'a date', (v): v is Date => v instanceof Date);
  }

  record<T>(index: number, type: Ctor<T>): T {
    return this.required(index, `a ${type.name}`, (v): v is T => v instanceof type);
  }

  optionalRecord<T>(index: number, type: Ctor<T>): T | undefined {
    return this.optional(index, `a ${type.name}`, (v): v is T => v instanceof type);
  }

  enumOf<T>(index: number, adapter: EnumAdapter<T>): T {
    return adapter.fromIndex(this.required(index, `enumeration ${adapter.typeId}`, isEnumOf(adapter)).index);
  }

  optionalEnumOf<T>(index: number, adapter: EnumAdapter<T>): T | undefined {
    const value = this.optional(index, `enumeration ${adapter.typeId}`, isEnumOf(adapter));
    return value === undefined ? undefined : adapter.fromIndex(value.index);
  }

  /** A list of any values. */
  list(index: number): unknown[] {
    return this.required(index, 'a list', Array.isArray);
  }

  optionalList(index: number): unknown[] | undefined {
    return this.optional(index, 'a list', Array.isArray);
  }

  /** A list whose every element is a record of `type`. */
  listOf<T>(index: number, type: Ctor<T>): T[] {
    return this.checkItems(index, this.list(index), `${type.name} items`, (v): v is T => v instanceof type);
  }

  optionalListOf<T>(index: number, type: Ctor<T>): T[] | undefined {
    const list = this.optionalList(index);
    return list === undefined ? undefined : this.checkItems(index, list, `${type.name} items`, (v): v is T => v instanceof type);
  }

  stringList(index: number): string[] {
    return this.checkItems(index, this.list(index), 'text items', (v): v is string => typeof v === 'string');
  }

  optionalStringList(index: number): string[] | undefined {
    const list = this.optionalList(index);
    return list === undefined ? undefined : this.checkItems(index, list, 'text items', (v): v is string => typeof v === 'string');
  }

  intList(index: number): number[] {
    return this.checkItems(index, this.list(index), 'integer items', isInt);
  }

  enumListOf<T>(index: number, adapter: EnumAdapter<T>): T[] {
    return this.checkItems(index, this.list(index), `enumeration ${adapter.typeId} items`, isEnumOf(adapter)).map((v) =>
      adapter.fromIndex(v.index),
    );
  }

  /** A map stored from a JS `Map`. */
  map(index: number): Map<unknown, unknown> {
    return this.required(index, 'a map', (v): v is Map<unknown, unknown> => v instanceof Map);
  }

  optionalMap(index: number): Map<unknown, unknown> | undefined {
    return this.optional(index, 'a map', (v): v is Map<unknown, unknown> => v instanceof Map);
  }

  private where(index: number): string {
    return `${this.recordName} field ${index}`;
  }

  private required<T>(index: number, what: string, check: (v: unknown) => v is T): T {
    const value = this.values.get(index);
    if (value === undefined || value === null || !check(value)) throw RecordTypeError.expected(what, value, this.where(index));
    return value;
  }

  private optional<T>(index: number, what: string, check: (v: unknown) => v is T): T | undefined {
    const value = this.values.get(index);
    if (value === undefined || value === null) return undefined;
    if (!check(value)) throw RecordTypeError.expected(what, value, this.where(index));
    return value;
  }

  private checkItems<T>(index: number, list: unknown[], what: string, check: (v: unknown) => v is T): T[] {
    for (const item of list) {
      if (!check(item)) throw RecordTypeError.expected(what, item, this.where(index));
    }
    return list as T[];
  }
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number';
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function isEnumOf(adapter: EnumAdapter<unknown>): (v: unknown) => v is EnumValue {
  return (v): v is EnumValue => v instanceof EnumValue && v.typeId === adapter.typeId;
}
