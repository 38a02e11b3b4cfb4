/**
 * The e-mail and code carried through the password-reset wizard. Each step toggles
 * `refreshFlag`, so a step that repeats the same values is still delivered.
 */
export abstract class ForgotPasswordState {
  constructor(
    readonly email: string,
    readonly verificationCode: string,
    readonly refreshFlag?: boolean,
  ) {}

  /** The negation of the flag; an absent flag counts as false. */
  get toggledRefreshFlag(): boolean {
    return !(this.refreshFlag ?? false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ForgotPasswordState &&
      other.constructor === this.constructor &&
      other.email === this.email &&
      other.verificationCode === this.verificationCode &&
      other.refreshFlag === this.refreshFlag
    );
  }
}

export class ForgotPasswordInitial extends ForgotPasswordState {
  constructor() {
    super('', '');
  }
}

export class ForgotPasswordEmailPassed extends ForgotPasswordState {}

export class ForgotPasswordCodePassed extends ForgotPasswordState {}
