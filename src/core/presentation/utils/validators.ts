import { isDnsEntry } from '@core/utils/engine-field-rules';
import { tr as defaultTr, type Translations } from '../localization/translations';

// Whole-value, case-sensitive; no trimming.
export const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?" +
    '(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*\\.([a-zA-Z]{2,25})$',
);

type Text = string | null | undefined;

/** Three-valued validators: true = empty, false = invalid, undefined = valid. */
export type TriValidation = boolean | undefined;

export function emailValidator(value: string): TriValidation {
  if (value === '') return true;
  // The pattern has no global flag, so repeated test calls keep no position between them.
  if (!EMAIL_PATTERN.test(value)) return false;
  return undefined;
}

export function passwordValidator(value: Text): TriValidation {
  if (value == null || value === '') return true;
  // Surrounding blanks do not count towards the eight characters.
  if (value.trim().length < 8) return false;
  return undefined;
}

export function confPassValidator(confirmation: Text, password: Text): TriValidation {
  if (confirmation == null || confirmation.trim() === '') return true;
  // Compares the untrimmed values, so a stray blank in either one is a mismatch.
  if (confirmation !== password) return false;
  return undefined;
}

// Message validators: the message to show under the field, or undefined when the value is fine.

export function otpValidator(t: Translations | undefined, value: Text): string | undefined {
  // Checks length alone: a missing value counts as length 0, and neither digits nor an upper limit
  // are checked.
  return (value ?? '').length >= 6 ? undefined : (t ?? defaultTr).otpLength;
}

/** The engines take every address this accepts (each part in plain decimal once it reaches them). */
export function dnsValidator(t: Translations | undefined, value: Text): string | undefined {
  return isDnsEntry(value ?? '') ? undefined : (t ?? defaultTr).invalidValue;
}

export function newPasswordValidator(t: Translations | undefined, value: Text): string | undefined {
  const texts = t ?? defaultTr;
  if (value == null || value === '') return texts.newPasswordRequired;
  // Uses the same minimum as passwordValidator; keep the two in step, or a new password could be
  // accepted here and rejected there.
  if (value.trim().length < 8) return texts.passwordTooShort;
  return undefined;
}

export function emptyFieldValidator(t: Translations | undefined, value: Text): string | undefined {
  if (value == null || value === '') return (t ?? defaultTr).fieldCantBeEmpty;
  return undefined;
}
