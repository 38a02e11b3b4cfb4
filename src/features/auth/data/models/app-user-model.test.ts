/*
 * Checks how loose account data becomes typed records: token claims into AppUserModel, service
 * answers into LoginResponseModel and UserCredentialsModel, and a registration text into
 * RegisterMethod. Two kinds of unexpected input are kept apart: an unknown role or registration
 * text falls back to a default, while a field of the wrong type throws RecordTypeError. The way
 * out is covered too, with the domain form of a user and the key order of the reset body. Several
 * claims cases spread one shared minimal record and change a single field.
 */
import { RecordTypeError } from '@core/errors/errors';
import { AppUser } from '@features/app-data/domain/entities/app-user';
import { Name } from '@features/app-data/domain/entities/name';
import { RegisterMethod, registerMethodFromJson } from '@core/domain/entities/register-method';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { LoginResponseModel } from './login-response-model';
import { NameModel } from '@features/app-data/data/models/name-model';
import { ResetPasswordRequestModel } from './reset-password-request-model';
import { UserCredentialsModel } from './user-credentials-model';
import { ResetPasswordParams } from '../../domain/usecases/reset-password-use-case';

/**
 * The two claims that fromJson insists on. Cases that spread this record can therefore fail only
 * through the field they add.
 */
const minimal = { email: 'a@b.co', secret_key: 'vpn-secret' };

describe('AppUserModel from token claims', () => {
  it('fills the defaults when only email and secret_key are given', () => {
    const user = AppUserModel.fromJson(minimal);
    expect(user).toEqual(
      new AppUserModel(undefined, 'a@b.co', UserRole.guest, false, false, new NameModel(), false, 'vpn-secret'),
    );
    expect(user.name).toBeInstanceOf(NameModel);
    expect(user.name?.firstName).toBeUndefined();
    expect(user.name?.lastName).toBeUndefined();
  });

  it('reads every claim', () => {
    // An id of 12.9 must come out as 12, so the fraction is dropped, not rounded to 13. The extra
    // exp claim has no field in the model and must not cause an error.
    const user = AppUserModel.fromJson({
      id: 12.9,
      email: 'a@b.co',
      role: 'user',
      verified: true,
      is_premium: true,
      isGuest: true,
      secret_key: 's',
      first_name: 'Ada',
      last_name: 'L',
      exp: 99,
    });
    expect(user.id).toBe(12);
    expect(user.role).toBe(UserRole.user);
    expect([user.verified, user.isPremium, user.isGuest]).toEqual([true, true, true]);
    expect(user.name).toEqual(new NameModel('Ada', 'L'));
  });

  // The match is exact and case-sensitive: 'USER' and 'admin' become guest, and so do null and a
  // number. A role problem thus lowers the role instead of rejecting the record.
  it.each([
    ['user', UserRole.user],
    ['guest', UserRole.guest],
    ['admin', UserRole.guest],
    ['USER', UserRole.guest],
    [null, UserRole.guest],
    [7, UserRole.guest],
  ])('role %p reads as %p', (role, expected) => {
    expect(AppUserModel.fromJson({ ...minimal, role }).role).toBe(expected);
  });

  // Optional fields may be absent, but a present value must have the right type. Nothing is
  // coerced: '12' is not an id, and 0 or 1 is not a flag.
  it.each([
    ['email missing', { secret_key: 's' }],
    ['email not a text', { email: 5, secret_key: 's' }],
    ['secret_key missing', { email: 'a@b.co' }],
    ['secret_key not a text', { email: 'a@b.co', secret_key: true }],
    ['id a text', { ...minimal, id: '12' }],
    ['verified a number', { ...minimal, verified: 1 }],
    ['is_premium a text', { ...minimal, is_premium: 'true' }],
    ['isGuest a number', { ...minimal, isGuest: 0 }],
    ['first_name a number', { ...minimal, first_name: 3 }],
  ])('%s is a record type error', (_label, json) => {
    expect(() => AppUserModel.fromJson(json)).toThrow(RecordTypeError);
  });

  // The table unpacks one array level per row, so the last payload is an array holding a valid
  // record, which must still be refused.
  it.each([[null], [42], ['text'], [[minimal]]])('a payload %p that is not an object is a record type error', (json) => {
    expect(() => AppUserModel.fromJson(json)).toThrow(RecordTypeError);
  });

  it('null flags and id read as absent', () => {
    const user = AppUserModel.fromJson({ ...minimal, id: null, verified: null, is_premium: null, isGuest: null });
    expect([user.id, user.verified, user.isPremium, user.isGuest]).toEqual([undefined, false, false, false]);
  });
});

describe('AppUserModel copy, domain form and placeholder', () => {
  const user = new AppUserModel(3, 'a@b.co', UserRole.user, false, true, new NameModel('A'), true, 's');

  it('copyWith replaces only the given flags', () => {
    const copy = user.copyWith({ verified: true });
    expect(copy).toEqual(new AppUserModel(3, 'a@b.co', UserRole.user, true, true, new NameModel('A'), true, 's'));
    // The original has isGuest true, so an explicit false has to win. Treating false like a
    // missing argument would leave the old true in place.
    expect(user.copyWith({ isGuest: false, isPremium: false }).isGuest).toBe(false);
  });

  it('toDomain keeps id, name, email, role and verified only', () => {
    const domain = user.toDomain();
    // toEqual does not compare classes, so the type needs its own check.
    expect(domain).toBeInstanceOf(AppUser);
    expect(domain).toEqual(new AppUser(3, new Name(), 'a@b.co', UserRole.user, false));
    // toEqual also accepts extra properties whose value is undefined; this line demands that the
    // property itself is absent.
    expect(domain).not.toHaveProperty('secretKey');
  });

  it('the placeholder is an unverified guest-role record without secret', () => {
    // The role is guest while the isGuest flag is false: the two are separate fields and must not
    // be derived from each other here.
    expect(AppUserModel.placeholder('new@b.co')).toEqual(
      new AppUserModel(undefined, 'new@b.co', UserRole.guest, false, false, undefined, false, ''),
    );
  });

  it('never prints the VPN secret', () => {
    // The template literal forces the string conversion that a log line would use.
    expect(`${new AppUserModel(1, 'a@b.co', UserRole.user, true, false, undefined, false, 'top-secret')}`).not.toContain(
      'top-secret',
    );
  });
});

describe('the other account records', () => {
  it.each([
    [{ access_token: 'abc' }, 'abc'],
    [{ access_token: null }, ''],
    [{}, ''],
  ])('LoginResponseModel %p gives %p', (json, token) => {
    expect(LoginResponseModel.fromJson(json).accessToken).toBe(token);
  });

  it.each([[''], [undefined], [{ access_token: 5 }]])('LoginResponseModel of %p is a record type error', (json) => {
    expect(() => LoginResponseModel.fromJson(json)).toThrow(RecordTypeError);
  });

  it('UserCredentialsModel needs both texts', () => {
    expect(UserCredentialsModel.fromJson({ email: 'g@x.co', password: 'p' })).toEqual(new UserCredentialsModel('g@x.co', 'p'));
    expect(() => UserCredentialsModel.fromJson({ email: 'g@x.co' })).toThrow(RecordTypeError);
    expect(() => UserCredentialsModel.fromJson({ email: 1, password: 'p' })).toThrow(RecordTypeError);
  });

  it('the reset body copies the params and writes the keys in order', () => {
    // The two passwords differ on purpose, so swapped fields would show, and a mismatch is passed
    // on unchecked. Comparing entries instead of objects makes key order count.
    const request = ResetPasswordRequestModel.fromParams(new ResetPasswordParams('a@b.co', '123456', 'newpass12', 'newpass13'));
    expect(Object.entries(request.toJson())).toEqual([
      ['email', 'a@b.co'],
      ['verification_code', '123456'],
      ['password', 'newpass12'],
      ['confirmation_password', 'newpass13'],
    ]);
  });

  // Unknown text reads as email, and 'Google' shows that the comparison is case-sensitive.
  it.each([
    ['email', RegisterMethod.email],
    ['google', RegisterMethod.google],
    ['apple', RegisterMethod.apple],
    ['guest', RegisterMethod.guest],
    ['Google', RegisterMethod.email],
    ['', RegisterMethod.email],
  ])('registration method %p reads as %p', (text, expected) => {
    expect(registerMethodFromJson(text)).toBe(expected);
  });
});
