/*
 * Runs the immutable form records and their message functions through chained copyWith calls,
 * without rendering a screen. Texts are collected quietly until isValidate is set; from then on
 * the messages follow each change. The sign-up and reset records share the cases about pairing the
 * confirmation with the password. The last group sends records through a RefreshCubit, since a
 * screen redraws only for states that the holder delivers.
 */
import { RefreshCubit } from '@core/presentation/blocs/refresh/refresh-cubit';
import { tr } from '@core/presentation/localization/translations';
import { confirmationMessage, emailMessage, LoginForm, passwordMessage, ResetPasswordForm, SignUpForm } from './forms';

const messages = (form: SignUpForm) => [
  emailMessage(tr, form.email),
  passwordMessage(tr, form.password),
  confirmationMessage(tr, form.confirmation),
];

describe('form values', () => {
  it('keep every message off while typing before the submit; the submit turns all of them on', () => {
    // Each call returns a new record that carries the earlier fields along, so the e-mail typed
    // first is still there after the password call.
    const typed = new SignUpForm().copyWith({ emailString: 'x' }).copyWith({ passwordString: 'short' });
    expect(messages(typed)).toEqual([undefined, undefined, undefined]);
    expect(typed.isValid).toBe(false);
    const submitted = typed.copyWith({ isValidate: true });
    expect(messages(submitted)).toEqual([
      'Please enter a valid email',
      'Password must be 8 characters or longer',
      'Password confirmation is required',
    ]);
    // The texts typed before the submit are kept.
    expect([submitted.email.value, submitted.password.value]).toEqual(['x', 'short']);
  });

  it('after the submit a change shows or clears its message at once', () => {
    // Submitting an untouched form marks its empty fields too, which is why the password below
    // already reports that it is required.
    const submitted = new SignUpForm().copyWith({ isValidate: true });
    const fixed = submitted.copyWith({ emailString: 'a@example.com' });
    expect(emailMessage(tr, fixed.email)).toBeUndefined();
    expect(passwordMessage(tr, fixed.password)).toBe('Password is required');
    const broken = fixed.copyWith({ emailString: 'a@' });
    expect(emailMessage(tr, broken.email)).toBe('Please enter a valid email');
  });

  it.each([
    // The sign-up form still lacks its e-mail.
    ['sign-up', () => new SignUpForm(), false],
    ['reset', () => new ResetPasswordForm(), true],
  ])('%s: the confirmation is checked against the password as it is after each change', (_, make, validWithPasswords) => {
    const both = make().copyWith({ passwordString: 'password-1' }).copyWith({ confPasswordString: 'password-1' });
    expect(both.isValid).toBe(validWithPasswords);
    const submitted = both.copyWith({ isValidate: true });
    expect(confirmationMessage(tr, submitted.confirmation)).toBeUndefined();
    // Only the password changes here, yet the confirmation, still password-1, is compared with
    // password-2 in the same step.
    const changed = submitted.copyWith({ passwordString: 'password-2' });
    expect(confirmationMessage(tr, changed.confirmation)).toBe("Passwords don't match");
    // Before a submit the re-pairing happens too, without a message.
    const quiet = both.copyWith({ passwordString: 'password-2' });
    // Validity and message are separate: the mismatch already blocks the form while nothing is
    // shown.
    expect(quiet.confirmation.isValid).toBe(false);
    expect(confirmationMessage(tr, quiet.confirmation)).toBeUndefined();
  });

  it.each([
    ['sign-in', () => new LoginForm()],
    ['sign-up', () => new SignUpForm()],
    ['reset', () => new ResetPasswordForm()],
  ])('%s: every new form record reaches the screen, also one with the same contents', async (_, make) => {
    const holder = new RefreshCubit(make());
    const delivered: unknown[] = [];
    const subscription = holder.stream.subscribe((state) => delivered.push(state.item));
    const submitted = make().copyWith({ isValidate: true });
    holder.changeState(submitted);
    holder.changeState(submitted.copyWith({ isValidate: true }));
    holder.changeState(submitted.copyWith({ isValidate: true }));
    // Three changes give three deliveries: equal contents do not suppress a record, and the
    // starting record is not replayed to the subscriber.
    expect(delivered).toHaveLength(3);
    subscription.unsubscribe();
    await holder.close();
  });
});
