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
abstract class ConstantFailure extends Failure {
  private static readonly shared = new Map<abstract new () => ConstantFailure, ConstantFailure>();

  constructor() {
    super(undefined);
    const existing = ConstantFailure.shared.get(new.target);
    if (existing) return existing;
    ConstantFailure.shared.set(new.target, this);
  }
}

export class AdsFailure extends ConstantFailure {
  readonly kind = 'AdsFailure';
}

export class NoServerFailure extends ConstantFailure {
  readonly kind = 'NoServerFailure';
}

export class SpeedTestFailure extends ConstantFailure {
  readonly kind = 'SpeedTestFailure';
}

export class GoogleAuthFailure extends ConstantFailure {
  readonly kind = 'GoogleAuthFailure';
}
