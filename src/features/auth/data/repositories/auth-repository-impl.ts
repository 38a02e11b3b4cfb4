import { jwtDecode } from 'jwt-decode';
import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import { fail, ok, Result, Unit, unit } from '@core/domain/result';
import { RecordTypeError } from '@core/errors/errors';
import { classifyHttpError } from '@core/errors/http-error';
import { LocalStorageFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import type { Log } from '@core/utils/log';
import {
  type AppUser,
  AppUserModel,
  type AuthLocalDataSource,
  type ProfileLocalDataSource,
  type SettingsLocalDataSource,
  UserRole,
  type VpnLocalDataSource,
} from '@features/app-data';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import type { ProvidersRemoteDataSource } from '../datasources/providers-remote-data-source';
import type { ResetPasswordRequestModel } from '../models/reset-password-request-model';

/** The service's answer to a sign-in of an account whose e-mail is not verified yet. */
export const emailNotVerified = 'Email not verified.';

/** True for an HTTP error answer whose body (object, or text holding one) says "Email not verified.". */
function isEmailNotVerifiedAnswer(error: unknown): boolean {
  const transport = classifyHttpError(error);
  if (transport === null || transport.kind !== 'answer') return false;
  let body: unknown = transport.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return false;
    }
  }
  if (typeof body !== 'object' || body === null) return false;
  const inner = (body as { error?: unknown }).error;
  if (typeof inner !== 'object' || inner === null) return false;
  return (inner as { message?: unknown }).message === emailNotVerified;
}

export class AuthRepositoryImpl extends BaseRepositoryImpl implements AuthRepository {
  constructor(
    private readonly authRemote: AuthRemoteDataSource,
    private readonly authLocal: AuthLocalDataSource,
    private readonly profileLocal: ProfileLocalDataSource,
    private readonly settingsLocal: SettingsLocalDataSource,
    private readonly providersRemote: ProvidersRemoteDataSource,
    private readonly vpnLocal: VpnLocalDataSource,
    log: Log,
  ) {
    super(log);
  }

  async login(email: string, password: string, isGuest: boolean): Promise<Result<AppUser>> {
    const result = await this.request(async (): Promise<Result<AppUser>> => {
      let accessToken: string;
      try {
        accessToken = (await this.authRemote.login(email, password)).accessToken;
      } catch (error) {
        if (isEmailNotVerifiedAnswer(error)) {
          return fail(new ServerFailure(ServerErrorCode.serverError, emailNotVerified));
        }
        throw error;
      }
      return ok(await this.storeSignedInUser(accessToken, isGuest));
    });
    if (result.ok || result.failure.message !== emailNotVerified) return result;

    // The account exists but is unverified: keep what verification needs to sign in afterwards.
    const stored = await this.request(async (): Promise<Result<Unit>> => {
      await this.profileLocal.saveUser(AppUserModel.placeholder(email));
      await this.authLocal.savePassword(password);
      return ok(unit);
    });
    return stored.ok ? result : stored;
  }

  loginAsGuest(): Promise<Result<AppUser>> {
    return this.request(async () => {
      const credentials = await this.authRemote.createGuestUser();
      return this.login(credentials.email, credentials.password, true);
    });
  }

  googleSignIn(): Promise<Result<AppUser>> {
    return this.request(async (): Promise<Result<AppUser>> => {
      const account = await this.providersRemote.signInGoogle();
      if (account === null) return fail(new ServerFailure(ServerErrorCode.canceled));
      const googleToken = (await this.providersRemote.getGoogleAccessToken(account)) ?? '';
      const response = await this.authRemote.googleLogin(googleToken);
      return ok(await this.storeSignedInUser(response.accessToken, false));
    });
  }

  signUp(email: string, password: string): Promise<Result<Unit>> {
    return this.request(async () => {
      await this.authRemote.signUp(email, password);
      await settleAll([
        this.authRemote.sendCode(email),
        this.profileLocal.saveUser(AppUserModel.placeholder(email)),
        this.authLocal.savePassword(password),
      ]);
      return ok(unit);
    });
  }

  sendCode(email?: string): Promise<Result<Unit>> {
    return this.request(async () => {
      const address = email ?? (await this.profileLocal.getUser())?.email ?? '';
      await this.authRemote.sendCode(address);
      return ok(unit);
    });
  }

  verifyCode(code: string, email: string | undefined, loginAfterVerify: boolean): Promise<Result<Unit>> {
    return this.request(async (): Promise<Result<Unit>> => {
      const storedUser = await this.profileLocal.getUser();
      const address = email ?? storedUser?.email ?? '';
      await this.authRemote.verifyCode(code, address);
      if (loginAfterVerify) {
        const password = (await this.authLocal.getPassword()) ?? '';
        const signedIn = await this.login(address, password, false);
        // A verified code is of no use to the caller if the sign-in after it failed.
        if (!signedIn.ok) return signedIn;
      }
      return ok(unit);
    });
  }

  resetPassword(request: ResetPasswordRequestModel): Promise<Result<Unit>> {
    return this.request(async (): Promise<Result<Unit>> => {
      await this.authRemote.resetPassword(request);
      // The password is changed once the service accepted it: a failed sign-in afterwards only
      // means the user signs in from the start-up screen, and a retried reset would be refused.
      await this.login(request.email, request.password, false);
      return ok(unit);
    });
  }

  logout(deleteUser?: boolean): Promise<Result<Unit>> {
    return this.request(async (): Promise<Result<Unit>> => {
      try {
        const deleteAccount =
          deleteUser ?? (await this.profileLocal.getUser())?.role === UserRole.guest;
        // The deletion must carry the guest's own token, so it is read before anything is
        // cleared and sent with the request. The remote step is neither awaited nor able to fail
        // the sign-out.
        let remoteStep: Promise<void>;
        if (deleteAccount) {
          const token = await this.readTokenQuietly();
          remoteStep = this.authRemote.deleteAccount(token);
        } else {
          remoteStep = this.providersRemote.signOutGoogle();
        }
        remoteStep.catch(() => undefined);

        await settleAll([
          this.settingsLocal.clearAllValue(),
          this.profileLocal.clearAllValue(),
          this.authLocal.clearAllValue(),
          this.vpnLocal.clearAllValue(),
        ]);
        return ok(unit);
      } catch (error) {
        if (!(error instanceof RecordTypeError)) throw error;
        await this.authLocal.clearDataSource();
        await this.settingsLocal.clearDataSource();
        await this.profileLocal.clearDataSource();
        await this.vpnLocal.clearDataSource();
        return fail(new LocalStorageFailure(error.message));
      }
    });
  }

  /** An unreadable token only means the deletion goes out without one. */
  private async readTokenQuietly(): Promise<string | undefined> {
    try {
      return (await this.authLocal.getToken()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores what a successful sign-in leaves on the device and gives the signed-in user. */
  private async storeSignedInUser(accessToken: string, isGuest: boolean): Promise<AppUser> {
    const tokenUser = AppUserModel.fromJson(jwtDecode<unknown>(accessToken));
    const user = tokenUser.copyWith({ verified: true, isGuest });
    if (accessToken !== '') await this.authLocal.saveToken(accessToken);
    await this.authLocal.savePassword(tokenUser.secretKey);
    await this.profileLocal.saveUser(user);
    return user.toDomain();
  }
}

/** Waits for every operation; then raises the first error among them, in list order. */
async function settleAll(operations: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(operations);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') throw outcome.reason;
  }
}
