/*
 * Holds a form field's value together with whether the user has touched it, and derives its error
 * from both. The base class translates a validator's three-valued result into an error, and
 * subclasses supply the validator and the way to build a new input. Callers start from a shared
 * pure input and replace it through markDirty or makePure. The confirmation field carries both
 * passwords as one value, since its check needs the two together.
 */
import {
  confPassValidator,
  emailValidator,
  passwordValidator,
  type TriValidation,
} from './validators';

export enum ValidationError {
  required = 'required',
  invalid = 'invalid',
}

/** Immutable form input; every change makes a new input. */
export abstract class FormInput<T> {
  constructor(
    readonly value: T,
    readonly isPure: boolean,
  ) {}

  protected abstract validate(value: T): TriValidation;

  /** A new input of the same kind. */
  protected abstract create(value: T, isPure: boolean): this;

  /**
   * Worked out again on each read and independent of purity: the pure e-mail input already has the
   * error "required", which only displayError hides.
   */
  get error(): ValidationError | undefined {
    const result = this.validate(this.value);
    if (result === true) return ValidationError.required;
    if (result === false) return ValidationError.invalid;
    return undefined;
  }

  /**
   * Ignores purity as well, so an untouched empty field is not valid.
   */
  get isValid(): boolean {
    return this.error === undefined;
  }

  /** Absent while the user has not touched the field. */
  get displayError(): ValidationError | undefined {
    return this.isPure ? undefined : this.error;
  }

  makePure(value: T): this {
    return this.create(value, true);
  }

  markDirty(value: T): this {
    return this.create(value, false);
  }

  /**
   * Comparing constructors keeps kinds apart: an e-mail and a password input that both hold 'a'
   * are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FormInput &&
      other.constructor === this.constructor &&
      other.isPure === this.isPure &&
      valueEquals(this.value, other.value)
    );
  }
}

/**
 * Confirmation values are objects, and two with the same passwords would differ under Object.is,
 * so they are compared by their fields.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof ConfPasswordInputParams) return a.equals(b);
  return Object.is(a, b);
}

export class EmailInput extends FormInput<string> {
  static readonly pure = new EmailInput('', true);

  static dirty(value: string): EmailInput {
    return new EmailInput(value, false);
  }

  protected validate(value: string): TriValidation {
    return emailValidator(value);
  }

  protected create(value: string, isPure: boolean): this {
    // The cast satisfies the `this` return type. A subclass that does not override this method
    // would get a plain EmailInput back.
    return new EmailInput(value, isPure) as this;
  }

  /** The same value, no longer pure (a submitted form shows its error). */
  copyWith(): EmailInput {
    return new EmailInput(this.value, false);
  }
}

export class PasswordInput extends FormInput<string> {
  static readonly pure = new PasswordInput('', true);

  static dirty(value: string): PasswordInput {
    return new PasswordInput(value, false);
  }

  protected validate(value: string): TriValidation {
    return passwordValidator(value);
  }

  protected create(value: string, isPure: boolean): this {
    return new PasswordInput(value, isPure) as this;
  }
}

export class ConfPasswordInputParams {
  constructor(
    readonly passwordString: string,
    readonly confPasswordString: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ConfPasswordInputParams &&
      other.passwordString === this.passwordString &&
      other.confPasswordString === this.confPasswordString
    );
  }
}

export class ConfPasswordInput extends FormInput<ConfPasswordInputParams> {
  static readonly pure = new ConfPasswordInput(new ConfPasswordInputParams('', ''), true);

  static dirty(value: ConfPasswordInputParams): ConfPasswordInput {
    return new ConfPasswordInput(value, false);
  }

  protected validate(value: ConfPasswordInputParams): TriValidation {
    // The confirmation goes first, the reverse of the constructor's order. Swapped, an empty
    // confirmation of a filled password would be reported as invalid instead of required.
    return confPassValidator(value.confPasswordString, value.passwordString);
  }

  protected create(value: ConfPasswordInputParams, isPure: boolean): this {
    return new ConfPasswordInput(value, isPure) as this;
  }
}
