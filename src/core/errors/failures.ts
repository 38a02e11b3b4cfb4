/** Codes of a failed service call; the values are the names used in text forms. */
export enum ServerErrorCode {
  serverError = 'serverError',
  unauthenticated = 'unauthenticated',
  forbidden = 'forbidden',
  notFound = 'notFound',
  wrongInput = 'wrongInput',
  canceled = 'canceled',
}

/**
 * Base of every error result. Failures carry no equality of their own: two
 * failures are the same only when they are the same object.
 *
 * `kind` is spelled out rather than read from `constructor.name`, which a
 * minifier may rename.
 */
export abstract class Failure {
  abstract readonly kind: string;

  constructor(readonly message?: string) {}

  /** `Kind:message`, with an absent message written as "null". */
  toJson(): string {
    return `${this.kind}:${this.message ?? 'null'}`;
  }

  toString(): string {
    return this.toJson();
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';

  constructor(
    readonly code: ServerErrorCode,
    message?: string,
  ) {
    super(message);
  }

  /** `ServerFailure:code:message`. */
  override toJson(): string {
    return `${this.kind}:${this.code}:${this.message ?? 'null'}`;
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure';
}

export class LocalStorageFailure extends Failure {
  readonly kind = 'LocalStorageFailure';
}

export class PlatformFailure extends Failure {
  readonly kind = 'PlatformFailure';
}

export class FormFailure extends Failure {
  readonly kind = 'FormFailure';
}

/**
 * The kinds below never carry a message and are used as constants: every
 * construction gives the one shared instance of its kind, so two of them are
 * the same failure (a holder does not deliver the same failure state twice).
 */
export class AdsFailure extends Failure {
  private static shared: AdsFailure | undefined;
  readonly kind = 'AdsFailure';
  constructor() {
    super(undefined);
    if (AdsFailure.shared) return AdsFailure.shared;
    AdsFailure.shared = this;
  }
}

export class NoServerFailure extends Failure {
  private static shared: NoServerFailure | undefined;
  readonly kind = 'NoServerFailure';
  constructor() {
    super(undefined);
    if (NoServerFailure.shared) return NoServerFailure.shared;
    NoServerFailure.shared = this;
  }
}

export class SpeedTestFailure extends Failure {
  private static shared: SpeedTestFailure | undefined;
  readonly kind = 'SpeedTestFailure';
  constructor() {
    super(undefined);
    if (SpeedTestFailure.shared) return SpeedTestFailure.shared;
    SpeedTestFailure.shared = this;
  }
}

export class GoogleAuthFailure extends Failure {
  private static shared: GoogleAuthFailure | undefined;
  readonly kind = 'GoogleAuthFailure';
  constructor() {
    super(undefined);
    if (GoogleAuthFailure.shared) return GoogleAuthFailure.shared;
    GoogleAuthFailure.shared = this;
  }
}
