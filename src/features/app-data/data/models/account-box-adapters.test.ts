/*
 * Checks that users and names survive a trip through their box adapters: `write` gives an object
 * keyed by field index, `fieldsOf` turns it into what `read` takes, and the result is compared
 * with the model. The other cases pass hand-made field sets or role bytes to pin down the
 * defaults, the type errors and the fallback role.
 */
import { RecordTypeError } from '@core/errors/errors';
import { EnumValue, RecordFields, type FieldValues } from '@core/data/local/record-adapter';
import { UserRole } from '../../domain/entities/user-role';
import { appUserModelAdapter, nameModelAdapter, userRoleAdapter } from './account-box-adapters';
import { AppUserModel } from './app-user-model';
import { NameModel } from './name-model';

/** The fields as the store hands them to an adapter: values by field index, holes where absent. */
function fieldsOf(values: FieldValues): RecordFields {
  const byIndex: unknown[] = [];
  for (const [index, value] of Object.entries(values)) byIndex[Number(index)] = value;
  return new RecordFields(byIndex, 'AppUserModel');
}

const full = new AppUserModel(7, 'a@b.co', UserRole.user, true, true, new NameModel('Ada', 'L'), true, 'secret');

describe('account box adapters', () => {
  it('writes fields 0-6 in index order, never the VPN secret, and reads them back', () => {
    const written = appUserModelAdapter.write(full);
    expect(Object.keys(written)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // The 1 is the position of `UserRole.user` in `userRoleValues`, so reordering that list would
    // change the meaning of records already stored.
    expect(written[2]).toEqual(new EnumValue(18, 1));
    expect(appUserModelAdapter.read(fieldsOf(written))).toEqual(full.withoutSecret());
  });

  it('reads a record of an earlier version that still holds the secret in field 7', () => {
    expect(appUserModelAdapter.read(fieldsOf({ ...appUserModelAdapter.write(full), 7: 'secret' }))).toEqual(full);
  });

  it('absent id and name are written as empty fields and read back absent', () => {
    const placeholder = AppUserModel.placeholder('p@b.co');
    expect(appUserModelAdapter.read(fieldsOf(appUserModelAdapter.write(placeholder)))).toEqual(placeholder);
  });

  it('missing role and flags read as guest and false', () => {
    const user = appUserModelAdapter.read(fieldsOf({ 1: 'a@b.co', 7: 's' }));
    expect([user.role, user.verified, user.isPremium, user.isGuest, user.id, user.name]).toEqual([
      UserRole.guest,
      false,
      false,
      false,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['no email', { 7: 's' }],
    ['a secret of another type', { 1: 'a@b.co', 7: 5 }],
    ['a flag of another type', { 1: 'a@b.co', 3: 'yes', 7: 's' }],
  ])('%s is a record type error', (_label, values) => {
    expect(() => appUserModelAdapter.read(fieldsOf(values))).toThrow(RecordTypeError);
  });

  it.each([
    [0, UserRole.guest],
    [1, UserRole.user],
    [2, UserRole.guest],
    [255, UserRole.guest],
  ])('role byte %p reads as %p', (index, role) => {
    // Byte 2 is one past the end of the two-member list; the lookup gives undefined and falls back
    // to `guest` instead of throwing.
    expect(userRoleAdapter.fromIndex(index)).toBe(role);
  });

  it('the name record keeps both optional parts', () => {
    const name = new NameModel(undefined, 'L');
    expect(nameModelAdapter.read(fieldsOf(nameModelAdapter.write(name)))).toEqual(name);
  });
});
