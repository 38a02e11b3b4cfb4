/*
 * Pins the edge cases of the field validators and of the form inputs built on them. The first
 * group expects true for empty, false for invalid and undefined for valid; the second expects a
 * message or undefined. Together the tables show that the validators treat blanks differently. The
 * last group checks purity, replacement and equality of the inputs.
 */
import { ConfPasswordInput, ConfPasswordInputParams, EmailInput, PasswordInput, ValidationError } from './form-inputs';
import {
  confPassValidator,
  dnsValidator,
  emailValidator,
  emptyFieldValidator,
  newPasswordValidator,
  otpValidator,
  passwordValidator,
} from './validators';
import { tr } from '../localization/translations';

describe('three-valued validators', () => {
  // The rows with repeated letters mark the limit of the last domain part: 25 letters pass and 26
  // fail, as does a single one. Spaces around the address are not trimmed away, and a domain part
  // may not begin or end with a hyphen.
  it.each([
    ['', true],
    ['a@b.co', undefined],
    ['first.last+tag@mail.example.com', undefined],
    ["o'neil!#$%&*/=?^_`{|}~-@x.org", undefined],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@b.c', false],
    [`a@b.${'c'.repeat(25)}`, undefined],
    [`a@b.${'c'.repeat(26)}`, false],
    ['a@-b.com', false],
    ['a@b-.com', false],
    ['a@b.c0m', false],
    ['ab.com', false],
    ['a@@b.com', false],
    ['A@B.COM', undefined],
  ])('emailValidator(%p) = %p', (v, r) => expect(emailValidator(v)).toBe(r));

  // Length is counted after trimming: '  1234567  ' has 11 characters but only 7 count. Eight
  // blanks are invalid rather than empty, because the empty check looks at the untrimmed value.
  it.each([
    [undefined, true],
    ['', true],
    ['        ', false],
    ['1234567', false],
    ['  1234567  ', false],
    ['12345678', undefined],
    ['  12345678  ', undefined],
  ])('passwordValidator(%p) = %p', (v, r) => expect(passwordValidator(v)).toBe(r));

  // Here blanks alone do count as empty. Otherwise the comparison is exact, so the trailing space
  // in 'secret12 ' makes it a mismatch.
  it.each([
    [undefined, 'secret12', true],
    ['   ', 'secret12', true],
    ['secret12 ', 'secret12', false],
    ['other', 'secret12', false],
    ['secret12', 'secret12', undefined],
  ])('confPassValidator(%p, %p) = %p', (c, p, r) => expect(confPassValidator(c, p)).toBe(r));
});

describe('message validators', () => {
  // Only a minimum is enforced, so eight characters pass too.
  it.each([
    [undefined, 'Verification Code should be 6 digits'],
    ['12345', 'Verification Code should be 6 digits'],
    ['123456', undefined],
    ['12345678', undefined],
  ])('otpValidator(%p)', (v, r) => expect(otpValidator(tr, v)).toBe(r));

  // Leading zeros are accepted up to three digits per part, as in '004'; a trailing dot or a
  // leading space is not.
  it.each([
    ['1.1.1.1', undefined],
    ['255.255.255.255', undefined],
    ['01.02.03.004', undefined],
    ['256.1.1.1', 'Invalid Value'],
    ['1.1.1', 'Invalid Value'],
    ['1.1.1.1.', 'Invalid Value'],
    [' 8.8.8.8', 'Invalid Value'],
    ['', 'Invalid Value'],
    [null, 'Invalid Value'],
  ])('dnsValidator(%p)', (v, r) => expect(dnsValidator(tr, v)).toBe(r));

  // Eight blanks get the "too short" message, not the "required" one, because only the exact empty
  // string counts as missing.
  it.each([
    [undefined, 'New Password is required'],
    ['', 'New Password is required'],
    ['        ', 'Password must be 8 characters or longer'],
    ['1234567', 'Password must be 8 characters or longer'],
    [' 12345678 ', undefined],
  ])('newPasswordValidator(%p)', (v, r) => expect(newPasswordValidator(tr, v)).toBe(r));

  // A single blank counts as content.
  it.each([
    [undefined, "The field can't be empty"],
    ['', "The field can't be empty"],
    [' ', undefined],
    ['text', undefined],
  ])('emptyFieldValidator(%p)', (v, r) => expect(emptyFieldValidator(tr, v)).toBe(r));
});

describe('form inputs', () => {
  it('hides the error of a pure input and shows it once dirty', () => {
    expect(EmailInput.pure.error).toBe(ValidationError.required);
    expect(EmailInput.pure.displayError).toBeUndefined();
    // Submitting an untouched field keeps its empty value but drops the purity, which makes the
    // hidden error visible.
    const submitted = EmailInput.pure.copyWith();
    expect(submitted.isPure).toBe(false);
    expect(submitted.displayError).toBe(ValidationError.required);
    expect(EmailInput.pure.markDirty('nope').displayError).toBe(ValidationError.invalid);
    expect(EmailInput.pure.markDirty('a@b.co').isValid).toBe(true);
    expect(PasswordInput.pure.markDirty('short').error).toBe(ValidationError.invalid);
  });

  it('validates a confirmation against the password above it', () => {
    const input = ConfPasswordInput.pure.markDirty(new ConfPasswordInputParams('secret12', 'secret13'));
    expect(input.error).toBe(ValidationError.invalid);
    // The input is pure and still valid: purity affects only the displayed error.
    expect(input.makePure(new ConfPasswordInputParams('secret12', 'secret12')).isValid).toBe(true);
  });

  it('compares by kind, value and purity', () => {
    expect(EmailInput.dirty('a').equals(EmailInput.dirty('a'))).toBe(true);
    expect(EmailInput.dirty('a').equals(EmailInput.pure.makePure('a'))).toBe(false);
    expect(EmailInput.dirty('a').equals(PasswordInput.dirty('a'))).toBe(false);
    // Builds a new object on each call, so the equality below can come only from comparing the
    // fields.
    const p = () => new ConfPasswordInputParams('x', 'y');
    expect(ConfPasswordInput.dirty(p()).equals(ConfPasswordInput.dirty(p()))).toBe(true);
  });
});
