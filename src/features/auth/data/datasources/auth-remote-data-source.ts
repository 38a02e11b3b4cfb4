/*
 * Turns account operations such as login, sign-up and password reset into HTTP requests to the
 * service. Calls that return data ask for a JSON answer and pass it to a model's fromJson; the
 * others ask for none and finish once the request succeeds. A failed request or an unreadable
 * answer rejects the returned promise, so callers have to handle both.
 */
import type { AxiosInstance } from 'axios';
import type { Configuration } from '@core/config/env/configuration';
import { ApiRequests } from '@core/data/http/api-requests';
import { LoginResponseModel } from '../models/login-response-model';
import type { ResetPasswordRequestModel } from '../models/reset-password-request-model';
import { UserCredentialsModel } from '../models/user-credentials-model';

/** The service's account calls. Errors are not caught here: the repository's wrapper maps them. */
export abstract class AuthRemoteDataSource {
  abstract login(email: string, password: string): Promise<LoginResponseModel>;
  abstract signUp(email: string, password: string): Promise<void>;
  abstract sendCode(email: string): Promise<void>;
  abstract verifyCode(code: string, email: string): Promise<void>;
  abstract resetPassword(request: ResetPasswordRequestModel): Promise<void>;
  /** `idToken` carries the Google OAuth access token, which is what the service expects there. */
  abstract googleLogin(idToken: string): Promise<LoginResponseModel>;
  /**
   * The service makes up the credentials; the returned e-mail and password can be passed to login.
   */
  abstract createGuestUser(): Promise<UserCredentialsModel>;
  /**
   * `bearerToken` pins the credentials of the request for a caller that clears the stored token
   * while the request is on its way (a guest's sign-out).
   */
  abstract deleteAccount(bearerToken?: string): Promise<void>;
}

/**
 * Paths here begin at "/auth". ApiRequests adds what comes before, so "/auth/login" is requested
 * as "/api/auth/login".
 */
export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  private readonly api: ApiRequests;

  constructor(client: AxiosInstance, configuration: Configuration) {
    super();
    this.api = new ApiRequests(client, configuration);
  }

  async login(email: string, password: string): Promise<LoginResponseModel> {
    // A success answer without a body fails in this step with a RecordTypeError, not as an HTTP
    // error.
    return LoginResponseModel.fromJson(await this.api.send('POST', '/auth/login', 'json', { email, password }));
  }

  async signUp(email: string, password: string): Promise<void> {
    await this.api.send('POST', '/auth/register', 'none', { email, password });
  }

  async sendCode(email: string): Promise<void> {
    await this.api.send('POST', '/auth/send-verify-code', 'none', { email });
  }

  async verifyCode(code: string, email: string): Promise<void> {
    // The service expects the snake case name "verification_code", so the short form used for
    // email does not work for the code.
    await this.api.send('POST', '/auth/verify-code', 'none', { email, verification_code: code });
  }

  async resetPassword(request: ResetPasswordRequestModel): Promise<void> {
    // The only PUT among these calls; the request model decides the field names of the body.
    await this.api.send('PUT', '/auth/password/reset', 'none', request.toJson());
  }

  async googleLogin(idToken: string): Promise<LoginResponseModel> {
    return LoginResponseModel.fromJson(await this.api.send('POST', '/auth/google-login', 'json', { idToken }));
  }

  async createGuestUser(): Promise<UserCredentialsModel> {
    return UserCredentialsModel.fromJson(await this.api.send('POST', '/auth/generate-guest-user', 'json'));
  }

  async deleteAccount(bearerToken?: string): Promise<void> {
    // An empty string counts as no token, just like undefined: no header is set here, and the
    // request goes out with whatever credentials the client adds.
    const headers = bearerToken ? { Authorization: `Bearer ${bearerToken}` } : undefined;
    // The undefined fills the body's place so that the headers land in the fifth argument.
    await this.api.send('DELETE', '/auth/delete-user', 'none', undefined, headers);
  }
}
