/*
 * Fixes the printed text of failures, their identity rules and the way native rejections become a
 * PlatformError. Some failure kinds create a new object on each construction, while four are
 * shared constants, and separate tests hold each rule.
 */
import { PlatformError } from './errors';
import {
  AdsFailure,
  FormFailure,
  GoogleAuthFailure,
  LocalStorageFailure,
  NetworkFailure,
  NoServerFailure,
  PlatformFailure,
  ServerErrorCode,
  ServerFailure,
  SpeedTestFailure,
  type Failure,
} from './failures';

describe('failure text forms', () => {
  // A missing message prints as null, while an empty one leaves nothing after the colon, as the
  // LocalStorageFailure and FormFailure rows show. Messages are not escaped: 'a:b' keeps its
  // colon, so splitting the text on every colon would cut it apart.
  it.each<[Failure, string]>([
    [new ServerFailure(ServerErrorCode.forbidden), 'ServerFailure:forbidden:null'],
    [new ServerFailure(ServerErrorCode.unauthenticated, 'Token expired'), 'ServerFailure:unauthenticated:Token expired'],
    [new ServerFailure(ServerErrorCode.canceled, 'a:b'), 'ServerFailure:canceled:a:b'],
    [new NetworkFailure('No Internet connection'), 'NetworkFailure:No Internet connection'],
    [new LocalStorageFailure(), 'LocalStorageFailure:null'],
    [new PlatformFailure('Unknown  error'), 'PlatformFailure:Unknown  error'],
    [new FormFailure(''), 'FormFailure:'],
    [new AdsFailure(), 'AdsFailure:null'],
    [new NoServerFailure(), 'NoServerFailure:null'],
    [new SpeedTestFailure(), 'SpeedTestFailure:null'],
    [new GoogleAuthFailure(), 'GoogleAuthFailure:null'],
  ])('%s', (failure, text) => {
    expect(failure.toJson()).toBe(text);
    expect(String(failure)).toBe(text);
  });

  it('names every server error code by its enumerator', () => {
    expect(Object.entries(ServerErrorCode).every(([name, value]) => name === value)).toBe(true);
    // The exact list also fixes the order, so adding, renaming or moving a code fails here.
    expect(Object.keys(ServerErrorCode)).toEqual([
      'serverError',
      'unauthenticated',
      'forbidden',
      'notFound',
      'wrongInput',
      'canceled',
    ]);
  });

  it('has no value equality: equal fields are still two failures', () => {
    expect(new NetworkFailure('x')).not.toBe(new NetworkFailure('x'));
    expect(new FormFailure()).not.toBe(new FormFailure());
    // Code that needs to know whether two failures match has to compare kind or message, as there
    // is no equals to call.
    expect('equals' in new NetworkFailure('x')).toBe(false);
  });

  // Factories are used instead of finished objects because the test has to run the constructor
  // twice.
  it.each<[string, () => Failure]>([
    ['AdsFailure', () => new AdsFailure()],
    ['NoServerFailure', () => new NoServerFailure()],
    ['SpeedTestFailure', () => new SpeedTestFailure()],
    ['GoogleAuthFailure', () => new GoogleAuthFailure()],
  ])('%s is one constant: every construction is the same failure of its own kind', (kind, make) => {
    const failure = make();
    // toBe demands the same object, so new must hand back an existing instance.
    expect(make()).toBe(failure);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBeUndefined();
  });
});

describe('PlatformError.from', () => {
  it('keeps the code, message and details of a native rejection; an empty message is none', () => {
    // Builds the shape of a native rejection, an Error with code and userInfo added; userInfo has
    // to come out as details.
    const native = Object.assign(new Error('engine gone'), { code: 'E_VPN', userInfo: { a: 1 } });
    expect(PlatformError.from(native)).toMatchObject({ code: 'E_VPN', message: 'engine gone', details: { a: 1 } });
    // from turns the empty message into undefined and the constructor turns that back into an
    // empty text, so message is a string either way.
    expect(PlatformError.from(Object.assign(new Error(''), { code: 'E' })).message).toBe('');
    // A thrown string has no code or message to read, so the code falls back to 'error' and the
    // text 'weird' is not carried over.
    expect(PlatformError.from('weird')).toMatchObject({ code: 'error', message: '' });
  });
});
