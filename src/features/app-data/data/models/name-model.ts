/*
 * Holds the optional first and last name, read from JSON, compared by value and converted to the
 * domain `Name`.
 */
import { RecordTypeError } from '@core/errors/errors';
import { Name } from '../../domain/entities/name';

/**
 * Absent and null both give undefined, but a value of another type throws: 5 is rejected, while an
 * empty string is kept as it is.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw RecordTypeError.expected('a text', value, key);
  return value;
}

export class NameModel {
  constructor(
    readonly firstName?: string,
    readonly lastName?: string,
  ) {}

  /** Reads "first_name" and "last_name"; both may be absent. */
  static fromJson(json: Record<string, unknown>): NameModel {
    return new NameModel(optionalText(json, 'first_name'), optionalText(json, 'last_name'));
  }

  toDomain(): Name {
    return new Name();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NameModel &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName
    );
  }
}
