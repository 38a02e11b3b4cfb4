/*
 * Turns values into the bytes the store keeps and back again. `ValueCodec` puts a one-byte tag
 * before each value and recurses through lists, maps, objects and records, asking the adapter
 * registry how to take class instances apart and rebuild them. `ByteWriter` and `ByteReader`
 * handle the primitive layouts; each keeps a position that advances with every call, so reads must
 * follow exactly the order of the writes. Values that cannot be stored raise
 * `UnknownRecordTypeError`, while damaged or misfitting bytes raise `RecordTypeError`.
 */
import { RecordTypeError } from '../../errors/errors';
import { AdapterRegistry, UnknownRecordTypeError } from './adapter-registry';
import { EnumValue, RecordFields } from './record-adapter';

/**
 * The store's value encoding. Stored data depends on it: tags and layouts are never changed, only
 * added (see README.md). Integers are unsigned LEB128 varints unless stated.
 */
export const Tag = {
  null: 0,
  false: 1,
  true: 2,
  /** non-negative safe integer, varint */
  uint: 3,
  /** IEEE 754 double, little-endian */
  float64: 4,
  /** varint byte length, UTF-8 */
  string: 5,
  /** milliseconds since the epoch as float64 */
  date: 6,
  /** varint count, values */
  list: 7,
  /** varint count, key value pairs (a JS Map) */
  map: 8,
  /** varint count, (string without tag, value) pairs */
  object: 9,
  /** varint length, raw bytes */
  bytes: 10,
  /** varint type id, field count (1 byte), (field index (1 byte), value) per field */
  record: 11,
  /** varint type id, index (1 byte) */
  enum: 12,
  /** negative safe integer, varint of its magnitude */
  negInt: 13,
} as const;

/**
 * An append-only buffer that grows as needed. `length` counts the bytes written, whereas
 * `buffer.length` is the capacity; `buffer` and `view` must cover the same memory, so they are
 * replaced together.
 */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(initialSize = 256) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /**
   * Must run before any write, since a typed array silently ignores assignments past its end.
   * Capacity doubles until the data fits, which keeps copying rare: with 250 of 256 bytes used and
   * 600 more wanted, 850 are needed and the size goes 512, then 1024.
   */
  private ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.buffer[this.length++] = value;
  }

  /**
   * Expects a non-negative safe integer. Seven bits go into each byte, lowest first, with the high
   * bit set on all but the last: 300 becomes AC 02. The largest safe integer has 53 bits and so
   * fits in the 8 bytes reserved.
   */
  varuint(value: number): void {
    this.ensure(8);
    let v = value;
    while (v >= 0x80) {
      this.buffer[this.length++] = (v % 0x80) | 0x80;
      // Division instead of `>>`, because JavaScript shifts cut their operand to 32 bits and would
      // corrupt larger values.
      v = Math.floor(v / 0x80);
    }
    this.buffer[this.length++] = v;
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(value: Uint8Array): void {
    this.ensure(value.length);
    this.buffer.set(value, this.length);
    this.length += value.length;
  }

  /** varint byte length, then UTF-8. */
  string(value: string): void {
    // A UTF-16 unit becomes at most 3 UTF-8 bytes; reserve, then write the length in front.
    const max = value.length * 3;
    // The prefix size is guessed from the worst case so that the text can be encoded straight into
    // place, without measuring it first.
    const lengthBytes = varuintSize(max);
    this.ensure(lengthBytes + max);
    const start = this.length + lengthBytes;
    const written = encodeUtf8Into(value, this.buffer, start);
    const actualLengthBytes = varuintSize(written);
    // The real length may need a shorter prefix than was reserved, and the text then moves down to
    // close the gap. Fifty "é" reserve 2 bytes for a maximum of 150 but encode to 100 bytes, whose
    // length takes 1, so the text shifts by one.
    if (actualLengthBytes !== lengthBytes) {
      this.buffer.copyWithin(this.length + actualLengthBytes, start, start + written);
    }
    // Space is reserved already: write the length in place.
    let v = written;
    while (v >= 0x80) {
      this.buffer[this.length++] = (v % 0x80) | 0x80;
      v = Math.floor(v / 0x80);
    }
    this.buffer[this.length++] = v;
    // The text already stands behind the prefix; this only moves the position past it.
    this.length += written;
  }

  /**
   * Returns a copy of the used part, so later writes to this writer cannot change a result already
   * handed out.
   */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Reads forward over a buffer it does not copy. Each read checks the bounds before it moves
 * `offset`, so data that was cut short ends in a `RecordTypeError`.
 */
export class ByteReader {
  private data: DataView | undefined;
  offset = 0;

  constructor(private readonly buffer: Uint8Array) {}

  get remaining(): number {
    return this.buffer.length - this.offset;
  }

  /**
   * Needed because typed arrays do not complain themselves: an index past the end gives
   * `undefined` and `subarray` shortens its range, so truncated data would otherwise decode to
   * wrong values.
   */
  private need(count: number): void {
    if (this.offset + count > this.buffer.length) throw new RecordTypeError('stored data ends early');
  }

  byte(): number {
    this.need(1);
    return this.buffer[this.offset++];
  }

  /**
   * Reverses `ByteWriter.varuint`: AC 02 gives 44 + 2 * 128 = 300. `scale` is multiplied rather
   * than shifted so that values beyond 32 bits survive. Eight bytes are the most the writer
   * produces, so a continuation bit on the eighth means damaged data.
   */
  varuint(): number {
    let result = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const b = this.byte();
      result += (b & 0x7f) * scale;
      if (b < 0x80) return result;
      scale *= 0x80;
    }
    throw new RecordTypeError('stored integer is too long');
  }

  float64(): number {
    this.need(8);
    // Created on the first double only. The buffer may be a window into a larger `ArrayBuffer`, so
    // its own offset and length must be passed on, or the read would start at the wrong place.
    this.data ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    const value = this.data.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** A copy of the next bytes, always a plain `Uint8Array` (also when reading from a Node Buffer). */
  bytes(count: number): Uint8Array {
    return new Uint8Array(this.view(count));
  }

  /** The next bytes without copying them; valid while the buffer is not changed. */
  view(count: number): Uint8Array {
    this.need(count);
    const value = this.buffer.subarray(this.offset, this.offset + count);
    this.offset += count;
    return value;
  }

  string(): string {
    const length = this.varuint();
    this.need(length);
    const value = decodeUtf8(this.buffer, this.offset, this.offset + length);
    this.offset += length;
    return value;
  }
}

/**
 * Counts the bytes `varuint` would write: 127 takes 1, 128 takes 2. The two must agree, because
 * `string` places its text by this number.
 */
function varuintSize(value: number): number {
  let size = 1;
  let v = value;
  while (v >= 0x80) {
    v = Math.floor(v / 0x80);
    size++;
  }
  return size;
}

/** Writes `value` as UTF-8 (lone surrogates become U+FFFD) and returns the byte count. */
export function encodeUtf8Into(value: string, out: Uint8Array, start: number): number {
  // The caller must have room for 3 bytes per UTF-16 unit from `start` on; nothing is checked
  // here. A surrogate pair stays within that, taking 4 bytes for 2 units.
  let o = start;
  for (let i = 0; i < value.length; i++) {
    let c = value.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          // Joins the pair into one code point: D83D DE00 gives 0x10000 + 0xF400 + 0x200 =
          // 0x1F600, written as F0 9F 98 80. The extra `i++` skips the low half, which would
          // otherwise be treated as a lone surrogate.
          const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          out[o++] = 0xf0 | (cp >> 18);
          out[o++] = 0x80 | ((cp >> 12) & 0x3f);
          out[o++] = 0x80 | ((cp >> 6) & 0x3f);
          out[o++] = 0x80 | (cp & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 0x3f);
      out[o++] = 0x80 | (c & 0x3f);
    }
  }
  return o - start;
}

/**
 * Undefined on a runtime without `TextDecoder`; `decodeUtf8` then decodes texts of every length
 * itself.
 */
const textDecoder: { decode(bytes: Uint8Array): string } | undefined =
  typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8');

/**
 * Decodes the bytes from `start` up to but excluding `end`. Longer texts go to the runtime's
 * decoder; up to 48 bytes are handled here, pure ASCII in one call and anything else sequence by
 * sequence. An empty range counts as ASCII and gives an empty text.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 48 && textDecoder !== undefined) return textDecoder.decode(bytes.subarray(start, end));
  let ascii = true;
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) {
      ascii = false;
      break;
    }
  }
  if (ascii) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  let result = '';
  let i = start;
  while (i < end) {
    const b = bytes[i++];
    if (b < 0x80) {
      result += String.fromCharCode(b);
    } else if (b >= 0xc0 && b < 0xe0 && i < end) {
      result += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i++] & 0x3f));
    } else if (b >= 0xe0 && b < 0xf0 && i + 1 < end) {
      // Operands are evaluated left to right, so each `i++` takes the next byte in order: E2 82 AC
      // gives 0x2000 | 0x80 | 0x2C = 0x20AC. The `i + 1 < end` test keeps both reads inside the
      // text.
      result += String.fromCharCode(((b & 0x0f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f));
    } else if (b >= 0xf0 && i + 2 < end) {
      const cp = ((b & 0x07) << 18) | ((bytes[i++] & 0x3f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
      // Code points above 0xFFFF need two UTF-16 units: 0x1F600 leaves 0xF600, which splits into
      // D83D and DE00.
      const u = cp - 0x10000;
      result += String.fromCharCode(0xd800 + (u >> 10), 0xdc00 + (u & 0x3ff));
    } else {
      // Reached by a stray continuation byte or a sequence cut off by the end. Only the one byte
      // is consumed, so decoding resumes with the next.
      result += '\ufffd';
    }
  }
  return result;
}

/**
 * Accepts object literals and objects without a prototype. Class instances are refused, so one
 * without an adapter causes an error instead of being stored without its class.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deepest nesting of lists, maps, objects and records the store writes or reads. Far above any
 * record of the app; a stored value nested deeper is damaged and must not exhaust the stack.
 */
export const maxValueDepth = 200;

/** Encodes and decodes values with the store's registered adapters. */
export class ValueCodec {
  constructor(private readonly registry: AdapterRegistry) {}

  encode(value: unknown): Uint8Array {
    const writer = new ByteWriter();
    this.write(writer, value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): unknown {
    const reader = new ByteReader(bytes);
    const value = this.read(reader);
    // Left-over bytes mean the data and its layout do not match, even though a value could be
    // read.
    if (reader.remaining !== 0) throw new RecordTypeError('stored value has trailing bytes');
    return value;
  }

  /**
   * Appends one tagged value. `undefined` is stored like `null` and so comes back as `null`. If it
   * throws partway, the bytes written so far stay in `w`; `encode` avoids trouble by dropping its
   * writer.
   */
  write(w: ByteWriter, value: unknown, depth = 0): void {
    switch (typeof value) {
      case 'undefined':
        w.byte(Tag.null);
        return;
      case 'boolean':
        w.byte(value ? Tag.true : Tag.false);
        return;
      case 'number':
        // Negative zero equals 0 and would lose its sign as a varint, so it is stored as a double,
        // as are fractions, NaN, infinities and integers outside the safe range.
        if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
          if (value >= 0) {
            w.byte(Tag.uint);
            w.varuint(value);
          } else {
            w.byte(Tag.negInt);
            w.varuint(-value);
          }
        } else {
          w.byte(Tag.float64);
          w.float64(value);
        }
        return;
      case 'string':
        w.byte(Tag.string);
        w.string(value);
        return;
      case 'object':
        if (value === null) {
          w.byte(Tag.null);
          return;
        }
        // The outermost value has depth 0, so 200 nested lists can be written and a 201st is
        // refused. This also ends the recursion for a value that contains itself.
        if (depth >= maxValueDepth) throw new UnknownRecordTypeError(`value nested deeper than ${maxValueDepth} levels`);
        this.writeObject(w, value, depth + 1);
        return;
      default:
        throw new UnknownRecordTypeError(`cannot store a value of type ${typeof value}`);
    }
  }

  /**
   * The order of the checks decides the encoding: built-in types come first, then registered
   * adapters, and plain objects last. `depth` is already that of the children.
   */
  private writeObject(w: ByteWriter, value: object, depth: number): void {
    if (Array.isArray(value)) {
      w.byte(Tag.list);
      w.varuint(value.length);
      // Iteration also visits holes, as `undefined`, so the number of items written matches the
      // count in front even for a sparse array.
      for (const item of value) this.write(w, item, depth);
      return;
    }
    if (value instanceof Date) {
      w.byte(Tag.date);
      w.float64(value.getTime());
      return;
    }
    if (value instanceof EnumValue) {
      // A byte array would silently keep only the low 8 bits of a larger index, turning 256 into
      // 0, so it is rejected before anything is written.
      if (!Number.isInteger(value.index) || value.index < 0 || value.index > 255) {
        throw new UnknownRecordTypeError(`enumeration index ${value.index} does not fit in a byte`);
      }
      w.byte(Tag.enum);
      w.varuint(value.typeId);
      w.byte(value.index);
      return;
    }
    if (value instanceof Uint8Array) {
      w.byte(Tag.bytes);
      w.varuint(value.length);
      w.bytes(value);
      return;
    }
    if (value instanceof Map) {
      w.byte(Tag.map);
      w.varuint(value.size);
      for (const [k, v] of value) {
        this.write(w, k, depth);
        this.write(w, v, depth);
      }
      return;
    }
    const adapter = this.registry.forValue(value);
    if (adapter !== undefined) {
      const fields = adapter.write(value);
      const indexes: number[] = [];
      for (const key of Object.keys(fields)) {
        const index = Number(key);
        if (!Number.isInteger(index) || index < 0 || index > 255) {
          throw new UnknownRecordTypeError(`field index ${key} of type id ${adapter.typeId} does not fit in a byte`);
        }
        // Fields that are `undefined` are left out here, before the count is written, so that the
        // count matches the fields that follow. A `null` field is kept and takes one tag byte.
        if ((fields as Record<number, unknown>)[index] !== undefined) indexes.push(index);
      }
      w.byte(Tag.record);
      w.varuint(adapter.typeId);
      w.byte(indexes.length);
      for (const index of indexes) {
        w.byte(index);
        this.write(w, (fields as Record<number, unknown>)[index], depth);
      }
      return;
    }
    if (isPlainObject(value)) {
      // Filtered first for the same reason as record fields: an `undefined` property is dropped
      // and must not be counted.
      const keys = Object.keys(value).filter((k) => value[k] !== undefined);
      w.byte(Tag.object);
      w.varuint(keys.length);
      for (const key of keys) {
        w.string(key);
        this.write(w, value[key], depth);
      }
      return;
    }
    throw new UnknownRecordTypeError(`no box adapter registered for ${value.constructor?.name ?? 'this object'}`);
  }

  read(r: ByteReader, depth = 0): unknown {
    const tag = r.byte();
    // Only tags that lead to further recursion are limited; a simple value inside the deepest
    // container is still read.
    if (depth >= maxValueDepth && (tag === Tag.list || tag === Tag.map || tag === Tag.object || tag === Tag.record)) {
      throw new RecordTypeError(`stored value is nested deeper than ${maxValueDepth} levels`);
    }
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.false:
        return false;
      case Tag.true:
        return true;
      case Tag.uint:
        return r.varuint();
      case Tag.negInt:
        return -r.varuint();
      case Tag.float64:
        return r.float64();
      case Tag.string:
        return r.string();
      case Tag.date:
        return new Date(r.float64());
      case Tag.list: {
        const count = r.varuint();
        // Every item takes at least its tag byte, so a count above the bytes left cannot be right.
        // Checking first keeps a damaged count from allocating a huge array.
        if (count > r.remaining) throw new RecordTypeError('stored list is longer than its data');
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.read(r, depth + 1);
        return list;
      }
      case Tag.map: {
        const count = r.varuint();
        const map = new Map<unknown, unknown>();
        // Nothing is allocated from the count here, so one that is too large simply runs into the
        // end of the data and fails there. The key must be read before its value, as it was
        // written.
        for (let i = 0; i < count; i++) {
          const k = this.read(r, depth + 1);
          map.set(k, this.read(r, depth + 1));
        }
        return map;
      }
      case Tag.object: {
        const count = r.varuint();
        const object: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const k = r.string();
          object[k] = this.read(r, depth + 1);
        }
        return object;
      }
      case Tag.bytes:
        return r.bytes(r.varuint());
      case Tag.record:
        return this.readRecord(r, depth + 1);
      case Tag.enum: {
        const typeId = r.varuint();
        // The result of the lookup is not used. The value stays an `EnumValue`, which
        // `RecordFields.enumOf` later checks against the adapter it expects and converts.
        this.registry.enumAdapter(typeId);
        return new EnumValue(typeId, r.byte());
      }
      default:
        throw new RecordTypeError(`unknown stored value tag ${tag}`);
    }
  }

  /**
   * Rebuilds one record from its type id and numbered fields. `depth` is already that of the
   * fields, so it is passed on unchanged.
   */
  private readRecord(r: ByteReader, depth: number): unknown {
    const typeId = r.varuint();
    const adapter = this.registry.recordAdapter(typeId);
    const count = r.byte();
    const values: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = r.byte();
      // Placed by stored index, not by position, so fields may come in any order. Those not stored
      // leave holes, which `RecordFields` treats as absent.
      values[index] = this.read(r, depth);
    }
    // Covers only the adapter's own `read`; errors from the registry lookup or from nested values
    // were thrown earlier and pass through as they are.
    try {
      return adapter.read(new RecordFields(values, adapter.type.name || `type ${typeId}`));
    } catch (error) {
      if (error instanceof RecordTypeError) throw error;
      // Adapters only look at stored fields: anything they throw means the fields do not fit.
      throw new RecordTypeError(`type ${typeId}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
