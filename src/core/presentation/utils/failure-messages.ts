/*
 * Turns a failure into one line of user text, by two routes with different rules. The snack-bar
 * route starts from the custom message or the failure's message, lets certain failure types
 * override it, and passes server messages through a table of known fragments. The page route takes
 * no custom message and shows server messages unchanged. Both end at the general "something went
 * wrong" text when nothing better is found.
 */
import {
  type Failure,
  FormFailure,
  GoogleAuthFailure,
  NetworkFailure,
  ServerErrorCode,
  ServerFailure,
  SpeedTestFailure,
} from '../../errors/failures';
import { tr as defaultTr, type Translations } from '../localization/translations';

// Service messages we know by heart, tested in this order on the lower-cased message.
const SERVER_TEXTS: readonly [string, string][] = [
  ['user not found', 'userNotFound'],
  ['email or password is incorrect', 'incorrectCred'],
  ['email is already exist', 'emailExist'],
];

/**
 * Matches by fragment, so extra words or other letter case do not matter: 'USER NOT FOUND!'
 * contains 'user not found' once lower-cased and gives the text for 'userNotFound'. A message with
 * no known fragment comes back in its original case.
 */
function serverText(message: string, t: Translations): string {
  const lower = message.toLowerCase();
  for (const [contained, key] of SERVER_TEXTS) {
    if (lower.includes(contained)) return t.errors_msgs(key);
  }
  return message;
}

/** The one line a snack bar shows for a failure (and an optional custom message). */
export function errorMessageFor(
  failure: Failure | null | undefined,
  customMessage?: string | null,
  t: Translations = defaultTr,
): string {
  // Only null and undefined are skipped here. An empty custom message therefore still beats the
  // failure's message, and the last line turns it into the general text.
  let text = customMessage ?? failure?.message ?? t.somethingWentWrong;
  if (failure instanceof GoogleAuthFailure) {
    text = t.googleSignInUnavailable;
  } else if (failure instanceof FormFailure) {
    text = failure.message ?? t.selectAtLeastOneIssue;
  } else if (failure instanceof SpeedTestFailure) {
    text = t.speedTestUnavailable;
  } else if (failure instanceof NetworkFailure) {
    text = failure.message ?? t.connectionFailed;
  } else if (failure instanceof ServerFailure) {
    // An empty message counts as none, so the code decides. Codes other than these two keep the
    // text chosen above: notFound without a message but with 'custom' gives 'custom'.
    if (failure.message) text = serverText(failure.message, t);
    else if (failure.code === ServerErrorCode.forbidden) text = t.accessDenied;
    else if (failure.code === ServerErrorCode.unauthenticated) text = t.unauthenticated;
  }
  return text === '' ? t.somethingWentWrong : text;
}

/** The text `ErrorView` shows in place of a page's content. */
export function errorViewMessageFor(failure: Failure | null | undefined, t: Translations = defaultTr): string {
  if (failure instanceof ServerFailure) {
    if (failure.message) return failure.message;
    if (failure.code === ServerErrorCode.forbidden) return t.accessDenied;
    if (failure.code === ServerErrorCode.unauthenticated) return t.unauthenticated;
    return t.somethingWentWrong;
  }
  // The failure's own message is ignored here, unlike in errorMessageFor.
  if (failure instanceof NetworkFailure) return t.connectionFailed;
  return t.somethingWentWrong;
}
