import { RecordTypeError } from '../../errors/errors';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The error every reader throws for a member of the wrong kind or a missing required one. */
export function memberError(record: string, key: string, expected: string, got: unknown): RecordTypeError {
  const gotText = got === undefined ? 'nothing' : kindOf(got);
  return new RecordTypeError(`${record}: "${key}" must be ${expected}, got ${gotText}`);
}

/** The JSON value itself must be an object. */
export function requireJsonObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) {
    const gotText = value === undefined ? 'nothing' : kindOf(value);
    throw new RecordTypeError(`${record}: expected a JSON object, got ${gotText}`);
  }
  return value;
}

/**
 * Integer from JSON: the value's text form parsed as a decimal integer.
 * 25 and "25" give 25; a missing member, null, 25.5 or a non-numeric text give
 * no value, and the caller applies its own default.
 */
export function intFromJson(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Boolean from 1/0: true exactly when the value is the number 1 (not true, not "1"). */
export function boolFromInt(value: unknown): boolean {
  return value === 1;
}

/** A text or absent; null counts as absent. */
export function optionalText(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw memberError(record, key, 'a text', value);
  return value;
}

export function requiredText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw memberError(record, key, 'a text', value);
  return value;
}

/** A number kept as it came (integer or real); null counts as absent. */
export function optionalNumber(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw memberError(record, key, 'a number', value);
  return value;
}

export function requiredNumber(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw memberError(record, key, 'a number', value);
  return value;
}

/** A number truncated toward zero; null counts as absent. */
export function optionalInt(json: JsonObject, key: string, record: string): number | undefined {
  const value = optionalNumber(json, key, record);
  return value === undefined ? undefined : Math.trunc(value);
}

export function requiredInt(json: JsonObject, key: string, record: string): number {
  return Math.trunc(requiredNumber(json, key, record));
}

/** A JSON Boolean or absent; null counts as absent. */
export function optionalBool(json: JsonObject, key: string, record: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw memberError(record, key, 'a Boolean', value);
  return value;
}

/** An array or absent; null counts as absent. */
export function optionalArray(json: JsonObject, key: string, record: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw memberError(record, key, 'an array', value);
  return value;
}

/**
 * The public settings' Booleans are the texts "true" and "false" (case
 * matters); any other text gives false. A JSON Boolean, a number or any other
 * non-text is a type error.
 */
export function textBool(json: JsonObject, key: string, record: string): boolean {
  const raw = json[key];
  const value = raw === undefined || raw === null ? '' : raw;
  if (typeof value !== 'string') throw memberError(record, key, 'the text "true" or "false"', value);
  return value === 'true';
}

/** A JSON value in text form, as the service's loosely typed members are read. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** A text that does not hold a date-time. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * ISO-8601 date with optional time, fraction of seconds and zone. Without a
 * zone the time is local; a date alone is local midnight.
 */
export function parseIsoDateTime(text: string): Date {
  const m = isoDateTime.exec(text.trim());
  if (!m) throw new DateFormatError(`Invalid date format: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  const monthDays = probe.getUTCDate();
  const inRange =
    month >= 1 && month <= 12 && day >= 1 && day <= monthDays &&
    hour <= 24 && minute <= 59 && second <= 59 &&
    (hour < 24 || (minute === 0 && second === 0 && ms === 0));
  if (!inRange) throw new DateFormatError(`Invalid date format: "${text}"`);
  let date: Date;
  if (zone === undefined) {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new DateFormatError(`Invalid date format: "${text}"`);
  return date;
}
