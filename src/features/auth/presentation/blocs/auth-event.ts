import type { Translations } from '@core/presentation/localization';

/**
 * Events of the sign-in state machine. `context` is the sending view's text table, through which
 * the loading texts are looked up.
 */
export abstract class AuthEvent {}

export class LoginEvent extends AuthEvent {
  constructor(
    readonly context: Translations,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class SignUpEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LoginAsGuestEvent extends AuthEvent {
  constructor(readonly context: Translations) {
    super();
  }
}

export class SignInWithGoogle extends AuthEvent {
  constructor(readonly context: Translations) {
    super();
  }
}

/** The start-up check of the stored user. */
export class CheckAuthState extends AuthEvent {
  constructor(
    readonly context: Translations,
    /** The start-up route's argument; false from the start-up error dialog. */
    readonly isFromPremium: boolean = false,
  ) {
    super();
  }
}

export class ResetPassword extends AuthEvent {
  constructor(
    readonly email: string,
    readonly verificationCode: string,
    readonly password: string,
    readonly confirmationPassword: string,
  ) {
    super();
  }
}

export class LogOut extends AuthEvent {
  /**
   * `deleteUser` true deletes the guest account on the service, false signs out of Google,
   * absent lets the stored role decide.
   */
  constructor(readonly deleteUser?: boolean) {
    super();
  }
}
