import type { Failure } from '@core/errors/failures';
import type { RegisterMethod } from '@core/domain/entities/register-method';

/**
 * States of the sign-in state machine. They have no value equality on purpose: every emitted
 * state is delivered, also two equal ones in a row.
 */
export abstract class AuthState {}

/** Nothing happened yet; also after a cancelled Google account choice. */
export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {
  /** Shown as the loading text where present. */
  constructor(readonly message?: string) {
    super();
  }
}

/** Signed in and the configuration synchronised. The method is absent after the start-up check. */
export class AuthSignedIn extends AuthState {
  constructor(readonly registerMethod?: RegisterMethod) {
    super();
  }
}

/** Registration accepted and a code sent. */
export class AuthSignedUp extends AuthState {
  constructor(readonly email: string) {
    super();
  }
}

/** The e-mail still has to be verified. */
export class AuthVerification extends AuthState {
  constructor(readonly email: string) {
    super();
  }
}

/** A step failed; the method tells which sign-in path (absent after the start-up check and a reset). */
export class AuthError extends AuthState {
  constructor(
    readonly failure: Failure,
    readonly registerMethod?: RegisterMethod,
  ) {
    super();
  }
}

export class AuthSignedOut extends AuthState {}

export class AuthPasswordReset extends AuthState {}

/** The start-up screen must block: true the mandatory-update dialog, false the start-up error dialog. */
export class AuthShowDialog extends AuthState {
  constructor(readonly isUpdateRequired: boolean) {
    super();
  }
}
