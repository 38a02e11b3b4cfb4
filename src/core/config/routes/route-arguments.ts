import { RecordTypeError } from '../../errors/errors';

/** "/": optional Boolean extra. */
export function splashArguments(extra: unknown): { isFromPremium?: boolean } {
  if (extra == null) return {};
  if (typeof extra !== 'boolean') throw RecordTypeError.expected('a Boolean', extra, 'isFromPremium');
  return { isFromPremium: extra };
}

/** "/onboarding": optional whole-number extra, the first page. */
export function onboardingArguments(extra: unknown): { page?: number } {
  if (extra == null) return {};
  if (typeof extra !== 'number' || !Number.isInteger(extra)) {
    throw RecordTypeError.expected('a whole number', extra, 'page');
  }
  return { page: extra };
}

/** "/forgot-reset-password": the e-mail extra's text form; no extra gives an empty e-mail. */
export function forgotResetPasswordArguments(extra: unknown): { email: string } {
  return { email: extra == null ? '' : String(extra) };
}

/**
 * "/verification": an optional map; "email" is its value's text form (absent when missing or
 * null), "startTimer" a Boolean, true when missing.
 */
export function verificationArguments(extra: unknown): { email?: string; startTimer: boolean } {
  if (extra == null) return { startTimer: true };
  if (typeof extra !== 'object' || Array.isArray(extra)) {
    throw RecordTypeError.expected('a map', extra, 'verification arguments');
  }
  const map = extra as Record<string, unknown>;
  const startTimer = map.startTimer;
  if (startTimer != null && typeof startTimer !== 'boolean') {
    throw RecordTypeError.expected('a Boolean', startTimer, 'startTimer');
  }
  const email = map.email == null ? undefined : String(map.email);
  return { ...(email === undefined ? {} : { email }), startTimer: startTimer ?? true };
}

/** "/sign-up": the flag is on only for the query text "true". */
export function signUpArguments(queryParameters: Readonly<Record<string, unknown>>): { fromSettings: boolean } {
  return { fromSettings: queryParameters.fromSettings === 'true' };
}
