import type { Failure } from '@core/errors/failures';

/** States of a code page's holder; compared by value. */
export abstract class OtpState {
  equals(other: unknown): boolean {
    return other instanceof OtpState && other.constructor === this.constructor && this.sameFields(other as this);
  }

  protected sameFields(_other: this): boolean {
    return true;
  }
}

export class OtpInitial extends OtpState {}

export class OtpLoading extends OtpState {}

/** The service accepted the request to send a code. */
export class OtpSent extends OtpState {
  constructor(readonly email?: string) {
    super();
  }

  protected override sameFields(other: this): boolean {
    return other.email === this.email;
  }
}

export class OtpVerified extends OtpState {}

/** The service rejected the code as invalid. */
export class OtpInvalid extends OtpState {}

export class OtpError extends OtpState {
  constructor(
    readonly message: string | undefined,
    readonly failure: Failure,
  ) {
    super();
  }

  protected override sameFields(other: this): boolean {
    return other.message === this.message && other.failure === this.failure;
  }
}
