import type { AxiosInstance, Method } from 'axios';
import type { Configuration } from '@core/config/env/configuration';
import { combineBaseUrls } from '@core/data/http/request-helpers';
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
  abstract createGuestUser(): Promise<UserCredentialsModel>;
  /**
   * `bearerToken` pins the credentials of the request for a caller that clears the stored token
   * while the request is on its way (a guest's sign-out).
   */
  abstract deleteAccount(bearerToken?: string): Promise<void>;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  /** "BASE_URL" followed by "/api", fixed when the client is made. */
  private readonly baseUrl: string;

  constructor(
    private readonly client: AxiosInstance,
    configuration: Configuration,
  ) {
    super();
    this.baseUrl = configuration.getApiUrl;
  }

  async login(email: string, password: string): Promise<LoginResponseModel> {
    return LoginResponseModel.fromJson(await this.send('POST', '/auth/login', { email, password }));
  }

  async signUp(email: string, password: string): Promise<void> {
    await this.send('POST', '/auth/register', { email, password });
  }

  async sendCode(email: string): Promise<void> {
    await this.send('POST', '/auth/send-verify-code', { email });
  }

  async verifyCode(code: string, email: string): Promise<void> {
    await this.send('POST', '/auth/verify-code', { email, verification_code: code });
  }

  async resetPassword(request: ResetPasswordRequestModel): Promise<void> {
    await this.send('PUT', '/auth/password/reset', request.toJson());
  }

  async googleLogin(idToken: string): Promise<LoginResponseModel> {
    return LoginResponseModel.fromJson(await this.send('POST', '/auth/google-login', { idToken }));
  }

  async createGuestUser(): Promise<UserCredentialsModel> {
    return UserCredentialsModel.fromJson(await this.send('POST', '/auth/generate-guest-user'));
  }

  async deleteAccount(bearerToken?: string): Promise<void> {
    const headers = bearerToken ? { Authorization: `Bearer ${bearerToken}` } : undefined;
    await this.send('DELETE', '/auth/delete-user', undefined, headers);
  }

  private async send(
    method: Method,
    path: string,
    body?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    const response = await this.client.request({
      method,
      url: path,
      baseURL: combineBaseUrls(this.client.defaults.baseURL, this.baseUrl),
      data: body,
      headers,
      responseType: 'json',
    });
    return response.data;
  }
}
