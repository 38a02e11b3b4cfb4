/*
 * Holds the account screens' input as immutable records and derives the text under each field from
 * them. A screen calls copyWith with just what changed and gets a new record, in which every field
 * has passed through next or nextConfirmation. Those two decide whether a field stays quiet or
 * becomes dirty, and the message functions then read the field's displayError. isValid looks at
 * the values alone, so it can be false while no message is shown.
 */
import {
  ConfPasswordInput,
  ConfPasswordInputParams,
  EmailInput,
  PasswordInput,
  ValidationError,
  type FormInput,
} from '@core/presentation/utils/form-inputs';
import type { Translations } from '@core/presentation/localization/translations';

/*
 * Form values of the account screens. Before the first submit a typed text only replaces the
 * field's value (no message yet); the submit, and every change after it, turns all messages on.
 */

function next<I extends FormInput<V>, V>(input: I, isValidate: boolean, value: V | undefined): I {
  // A submit passes no texts, so each field is marked dirty with the value it already holds: 'x'
  // typed earlier stays 'x'. Only undefined falls back; an emptied field arrives as '' and
  // replaces the old text.
  if (isValidate) return input.markDirty(value ?? input.value);
  return value === undefined ? input : input.makePure(value);
}

/**
 * Unlike next, this rebuilds the value even when the confirmation text did not change, because its
 * password half may have.
 */
function nextConfirmation(
  input: ConfPasswordInput,
  isValidate: boolean,
  confText: string | undefined,
  passwordText: string,
): ConfPasswordInput {
  // The confirmation is always checked against the password as it is after this change.
  const value = new ConfPasswordInputParams(passwordText, confText ?? input.value.confPasswordString);
  if (isValidate) return input.markDirty(value);
  // Reached only while isValidate is false. A confirmation that is already dirty stays dirty when
  // it gets no new text; otherwise it becomes pure, but still carries the new password, so its
  // validity is up to date.
  return confText === undefined && input.isPure === false ? input.markDirty(value) : input.makePure(value);
}

export class LoginForm {
  constructor(
    readonly isValidate = false,
    readonly email: EmailInput = EmailInput.pure,
    readonly password: PasswordInput = PasswordInput.pure,
  ) {}

  copyWith({ emailString, passwordString, isValidate }: { emailString?: string; passwordString?: string; isValidate?: boolean }): LoginForm {
    // An omitted flag keeps the current one, so after one submit later typing goes on validating
    // without passing it again.
    const v = isValidate ?? this.isValidate;
    return new LoginForm(v, next(this.email, v, emailString), next(this.password, v, passwordString));
  }

  get isValid(): boolean {
    return this.email.isValid && this.password.isValid;
  }
}

export class SignUpForm {
  constructor(
    readonly isValidate = false,
    readonly email: EmailInput = EmailInput.pure,
    readonly password: PasswordInput = PasswordInput.pure,
    readonly confirmation: ConfPasswordInput = ConfPasswordInput.pure,
  ) {}

  copyWith({
    emailString,
    passwordString,
    confPasswordString,
    isValidate,
  }: {
    emailString?: string;
    passwordString?: string;
    confPasswordString?: string;
    isValidate?: boolean;
  }): SignUpForm {
    const v = isValidate ?? this.isValidate;
    // Computed before the record is built, because the confirmation needs the new password value.
    // Changing password-1 to password-2 pairs the old confirmation with password-2 in the same
    // copy.
    const password = next(this.password, v, passwordString);
    return new SignUpForm(
      v,
      next(this.email, v, emailString),
      password,
      nextConfirmation(this.confirmation, v, confPasswordString, password.value),
    );
  }

  get isValid(): boolean {
    return this.email.isValid && this.password.isValid && this.confirmation.isValid;
  }
}

export class ResetPasswordForm {
  constructor(
    readonly isValidate = false,
    readonly password: PasswordInput = PasswordInput.pure,
    readonly confirmation: ConfPasswordInput = ConfPasswordInput.pure,
  ) {}

  copyWith({
    passwordString,
    confPasswordString,
    isValidate,
  }: {
    passwordString?: string;
    confPasswordString?: string;
    isValidate?: boolean;
  }): ResetPasswordForm {
    const v = isValidate ?? this.isValidate;
    // Same order as in the sign-up form: the password first, then the confirmation that is checked
    // against it.
    const password = next(this.password, v, passwordString);
    return new ResetPasswordForm(v, password, nextConfirmation(this.confirmation, v, confPasswordString, password.value));
  }

  get isValid(): boolean {
    return this.password.isValid && this.confirmation.isValid;
  }
}

// ---- the messages under the fields -------------------------------------------------------------

export function emailMessage(t: Translations, input: EmailInput): string | undefined {
  switch (input.displayError) {
    case ValidationError.invalid:
      return t.pleaseEnterValidEmail;
    case ValidationError.required:
      return t.emailIsRequired;
    // Covers a valid field as well as one whose error is not to be displayed yet; both mean that
    // no text is drawn.
    default:
      return undefined;
  }
}

export function passwordMessage(t: Translations, input: PasswordInput): string | undefined {
  switch (input.displayError) {
    case ValidationError.invalid:
      return t.passwordTooShort;
    case ValidationError.required:
      return t.passwordIsRequired;
    default:
      return undefined;
  }
}

export function confirmationMessage(t: Translations, input: ConfPasswordInput): string | undefined {
  switch (input.displayError) {
    // For this field an invalid value means that it differs from the password, not that its format
    // is wrong.
    case ValidationError.invalid:
      return t.passwordsDontMatch;
    case ValidationError.required:
      return t.passwordConfirmationIsRequired;
    default:
      return undefined;
  }
}
