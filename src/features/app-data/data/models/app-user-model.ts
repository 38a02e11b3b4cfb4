import { RecordTypeError } from '@core/errors/errors';
import { AppUser } from '../../domain/entities/app-user';
import { UserRole, userRoleFromJson } from '../../domain/entities/user-role';
import { NameModel } from './name-model';

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw RecordTypeError.expected('a text', value, key);
  return value;
}

function optionalFlag(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw RecordTypeError.expected('a boolean', value, key);
  return value;
}

function optionalId(json: Record<string, unknown>): number | undefined {
  const value = json.id;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw RecordTypeError.expected('a number', value, 'id');
  }
  return Math.trunc(value);
}

/** The user as the service describes it in the access token, and as it is stored in "user_box". */
export class AppUserModel {
  constructor(
    readonly id: number | undefined,
    readonly email: string,
    readonly role: UserRole,
    readonly verified: boolean,
    readonly isPremium: boolean,
    readonly name: NameModel | undefined,
    readonly isGuest: boolean,
    readonly secretKey: string,
  ) {}

  /**
   * Reads the decoded token payload. A name record is always made, from only the "first_name" and
   * "last_name" keys, so it exists even when the token carries neither.
   */
  static fromJson(json: unknown): AppUserModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw RecordTypeError.expected('an object', json, 'user');
    }
    const source = json as Record<string, unknown>;
    const id = optionalId(source);
    const nameSource: Record<string, unknown> = {};
    for (const key of Object.keys(source)) {
      if (key === 'first_name' || key === 'last_name') nameSource[key] = source[key];
    }
    const name = NameModel.fromJson(nameSource);
    const email = requiredText(source, 'email');
    const role = userRoleFromJson(source.role);
    const verified = optionalFlag(source, 'verified');
    const isPremium = optionalFlag(source, 'is_premium');
    const isGuest = optionalFlag(source, 'isGuest');
    const secretKey = requiredText(source, 'secret_key');
    return new AppUserModel(id, email, role, verified, isPremium, name, isGuest, secretKey);
  }

  /**
   * The user stored while an e-mail account is known but not verified yet. Its role is `guest`,
   * so signing it out takes the deletion branch.
   */
  static placeholder(email: string): AppUserModel {
    return new AppUserModel(undefined, email, UserRole.guest, false, false, undefined, false, '');
  }

  /** Only the three flags can change; identity fields are always kept. */
  copyWith(changes: { isGuest?: boolean; isPremium?: boolean; verified?: boolean }): AppUserModel {
    return new AppUserModel(
      this.id,
      this.email,
      this.role,
      changes.verified ?? this.verified,
      changes.isPremium ?? this.isPremium,
      this.name,
      changes.isGuest ?? this.isGuest,
      this.secretKey,
    );
  }

  /** The record as "user_box" keeps it: the VPN secret lives only in the encrypted credential store. */
  withoutSecret(): AppUserModel {
    if (this.secretKey === '') return this;
    return new AppUserModel(this.id, this.email, this.role, this.verified, this.isPremium, this.name, this.isGuest, '');
  }

  toDomain(): AppUser {
    return new AppUser(this.id, this.name?.toDomain(), this.email, this.role, this.verified);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppUserModel &&
      other.id === this.id &&
      other.email === this.email &&
      other.role === this.role &&
      other.verified === this.verified &&
      other.isPremium === this.isPremium &&
      (other.name === undefined ? this.name === undefined : other.name.equals(this.name)) &&
      other.isGuest === this.isGuest &&
      other.secretKey === this.secretKey
    );
  }

  /** Never shows the VPN secret. */
  toString(): string {
    return `AppUserModel(id: ${this.id}, email: ${this.email}, role: ${this.role}, verified: ${this.verified}, isPremium: ${this.isPremium}, isGuest: ${this.isGuest})`;
  }
}
