import type { Result, Unit } from '@core/domain/result';
import type { ResetPasswordRequestModel } from '../../data/models/reset-password-request-model';
import type { AppUser } from '@features/app-data';

/** Every account operation. Results are failures or values; nothing is thrown. */
export abstract class AuthRepository {
  abstract login(email: string, password: string, isGuest: boolean): Promise<Result<AppUser>>;
  abstract loginAsGuest(): Promise<Result<AppUser>>;
  abstract googleSignIn(): Promise<Result<AppUser>>;
  abstract signUp(email: string, password: string): Promise<Result<Unit>>;
  abstract sendCode(email?: string): Promise<Result<Unit>>;
  abstract verifyCode(
    code: string,
    email: string | undefined,
    loginAfterVerify: boolean,
  ): Promise<Result<Unit>>;
  abstract resetPassword(request: ResetPasswordRequestModel): Promise<Result<Unit>>;
  /**
   * `deleteUser` absent: a stored guest (or unverified placeholder) is deleted on the service, a
   * registered user signs out of Google. true: always delete. false: always sign out of Google.
   */
  abstract logout(deleteUser?: boolean): Promise<Result<Unit>>;
}
