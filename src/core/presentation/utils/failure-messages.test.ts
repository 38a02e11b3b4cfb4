/*
 * Runs both failure-to-text functions over tables of inputs and exact expected texts. The first
 * table covers the snack-bar line, where a custom message competes with the failure's own message.
 * The second covers the text shown in place of a page, which takes no custom message. No
 * translations are passed in either, so the default ones supply the texts, and rewording one of
 * them breaks its rows.
 */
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
} from '../../errors/failures';
import { errorMessageFor, errorViewMessageFor } from './failure-messages';

/**
 * Written out here rather than read from the translations, so a changed or swapped text fails the
 * test.
 */
const GOOGLE = 'Unfortunately, Google sign in is unavailable at the moment, Please try again later.';
const SPEED = 'Unfortunately, Speed test is not available in your country. Try connecting to our VPN and try again.';
/**
 * The fallback for a missing failure, for a failure with no text of its own, and for a message
 * that ends up empty.
 */
const WRONG = 'Something went wrong.';

describe('errorMessageFor', () => {
  // Columns are row name, failure, custom message and expected text. The rows fix who wins:
  // 'custom' beats the message of a storage failure but loses to that of a network failure. In
  // "server first match wins" the text holds two known fragments, and "user not found" wins
  // although it comes second in the message, because the lookup follows the table's order.
  it.each<[string, Failure | undefined, string | undefined, string]>([
    ['nothing', undefined, undefined, WRONG],
    ['custom alone', undefined, 'Verification code is invalid', 'Verification code is invalid'],
    ['empty custom', undefined, '', WRONG],
    ['google', new GoogleAuthFailure(), 'custom', GOOGLE],
    ['form without message', new FormFailure(), 'custom', 'Please select at least one issue'],
    ['form with message', new FormFailure('Pick one'), undefined, 'Pick one'],
    ['speed test', new SpeedTestFailure(), undefined, SPEED],
    ['network with message beats custom', new NetworkFailure('No Internet connection'), 'custom', 'No Internet connection'],
    ['network without message', new NetworkFailure(), 'custom', 'Connection Failed'],
    ['network with empty message', new NetworkFailure(''), undefined, WRONG],
    ['server notFound keeps custom', new ServerFailure(ServerErrorCode.notFound), 'custom', 'custom'],
    ['server forbidden', new ServerFailure(ServerErrorCode.forbidden), 'custom', 'Access Denied'],
    ['server forbidden, empty message', new ServerFailure(ServerErrorCode.forbidden, ''), undefined, 'Access Denied'],
    ['server unauthenticated', new ServerFailure(ServerErrorCode.unauthenticated), undefined, 'Unauthenticated'],
    ['server empty message', new ServerFailure(ServerErrorCode.serverError, ''), undefined, WRONG],
    ['server user not found', new ServerFailure(ServerErrorCode.notFound, 'USER NOT FOUND!'), 'custom', 'Email not found'],
    [
      'server wrong password',
      new ServerFailure(ServerErrorCode.wrongInput, 'The email or password is incorrect.'),
      undefined,
      'Incorrect email or password. Please try again',
    ],
    [
      'server e-mail taken',
      new ServerFailure(ServerErrorCode.wrongInput, 'Email is already exist'),
      undefined,
      'The Email you entered already taken. Try another one',
    ],
    ['server first match wins', new ServerFailure(ServerErrorCode.wrongInput, 'email is already exist; user not found'), undefined, 'Email not found'],
    ['server unknown message', new ServerFailure(ServerErrorCode.wrongInput, 'Quota Reached'), 'custom', 'Quota Reached'],
    ['storage uses its message', new LocalStorageFailure('Disk full'), undefined, 'Disk full'],
    ['storage custom first', new LocalStorageFailure('Disk full'), 'custom', 'custom'],
    ['platform without message', new PlatformFailure(), undefined, WRONG],
    ['ads', new AdsFailure(), undefined, WRONG],
    ['no server with custom', new NoServerFailure(), 'No server', 'No server'],
  ])('%s', (_name, failure, custom, text) => {
    expect(errorMessageFor(failure, custom)).toBe(text);
  });
});

describe('errorViewMessageFor', () => {
  // The server row shows the difference from the snack bar: 'user not found' stays as the service
  // sent it, where errorMessageFor would give 'Email not found'. The network row shows that
  // 'Connection timed out' is dropped for the fixed text.
  it.each<[string, Failure | undefined, string]>([
    ['nothing', undefined, WRONG],
    ['server message unchanged', new ServerFailure(ServerErrorCode.notFound, 'user not found'), 'user not found'],
    ['server forbidden', new ServerFailure(ServerErrorCode.forbidden), 'Access Denied'],
    ['server unauthenticated', new ServerFailure(ServerErrorCode.unauthenticated, ''), 'Unauthenticated'],
    ['server other', new ServerFailure(ServerErrorCode.serverError), WRONG],
    ['network whatever its message', new NetworkFailure('Connection timed out'), 'Connection Failed'],
    ['storage', new LocalStorageFailure('Disk full'), WRONG],
  ])('%s', (_name, failure, text) => {
    expect(errorViewMessageFor(failure)).toBe(text);
  });
});
