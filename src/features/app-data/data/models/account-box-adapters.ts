import { addBoxAdapters } from '@core/data/local/box-adapters';
import { typeIds } from '@core/data/local/type-ids';
import { enumValue, type EnumAdapter, type RecordAdapter } from '@core/data/local/record-adapter';
import { UserRole, userRoleValues } from '../../domain/entities/user-role';
import { AppUserModel } from './app-user-model';
import { NameModel } from './name-model';

/** One byte: 0 `guest`, 1 `user`; any other byte reads as `guest`. */
export const userRoleAdapter: EnumAdapter<UserRole> = {
  kind: 'enum',
  typeId: typeIds.UserRole,
  toIndex: (value) => userRoleValues.indexOf(value),
  fromIndex: (index) => userRoleValues[index] ?? UserRole.guest,
};

export const nameModelAdapter: RecordAdapter<NameModel> = {
  kind: 'record',
  typeId: typeIds.NameModel,
  type: NameModel,
  write: (name) => ({ 0: name.firstName ?? null, 1: name.lastName ?? null }),
  read: (fields) => new NameModel(fields.optionalString(0), fields.optionalString(1)),
};

/**
 * Fields 0-6 in index order; absent ones get the defaults and `email` is required. Field 7 (the VPN
 * secret) is no longer written: "user_box" is not encrypted, and the credential store holds the
 * secret. Records of earlier versions may still carry it; it is read so that it can be dropped.
 */
export const appUserModelAdapter: RecordAdapter<AppUserModel> = {
  kind: 'record',
  typeId: typeIds.AppUserModel,
  type: AppUserModel,
  write: (user) => ({
    0: user.id ?? null,
    1: user.email,
    2: enumValue(userRoleAdapter, user.role),
    3: user.verified,
    4: user.isPremium,
    5: user.name ?? null,
    6: user.isGuest,
  }),
  read: (fields) =>
    new AppUserModel(
      fields.optionalInt(0),
      fields.string(1),
      fields.optionalEnumOf(2, userRoleAdapter) ?? UserRole.guest,
      fields.optionalBool(3) ?? false,
      fields.optionalBool(4) ?? false,
      fields.optionalRecord(5, NameModel),
      fields.optionalBool(6) ?? false,
      fields.optionalString(7) ?? '',
    ),
};

/** The registration method's adapter lives with the app data records that store it. */
export const accountBoxAdapters = [
  userRoleAdapter,
  nameModelAdapter,
  appUserModelAdapter,
] as const;

/** Adds the account records' adapters to the box store's registry; again changes nothing. */
export function addAccountBoxAdapters(): void {
  addBoxAdapters(accountBoxAdapters);
}
