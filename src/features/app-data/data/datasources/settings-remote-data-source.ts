import type { AxiosInstance } from 'axios';

import { AppDataModel } from '@core/data/models/app-data-model';
import type { Configuration } from '@core/config/env/configuration';
import { ApiRequests } from '@core/data/http/api-requests';

export interface ChangePasswordRequest {
  /** The current password. */
  password: string;
  newPassword: string;
  confirmationPassword: string;
}

/**
 * The service's settings-side calls. Errors are not caught here: the repository's request
 * wrapper maps transport errors, error answers and decoding errors.
 */
export abstract class SettingsRemoteDataSource {
  /** The application data of the signed-in account. */
  abstract getAppSettings(): Promise<AppDataModel>;
  abstract deleteAccount(): Promise<void>;
  abstract changePassword(request: ChangePasswordRequest): Promise<void>;
  abstract sendFeedback(email: string, content: string): Promise<void>;
}

export class SettingsRemoteDataSourceImpl extends SettingsRemoteDataSource {
  private readonly api: ApiRequests;

  constructor(client: AxiosInstance, configuration: Configuration) {
    super();
    this.api = new ApiRequests(client, configuration);
  }

  override async getAppSettings(): Promise<AppDataModel> {
    return AppDataModel.fromJson(await this.api.send('POST', '/client/application-data', 'json'));
  }

  override async deleteAccount(): Promise<void> {
    await this.api.send('DELETE', '/auth/delete-user', 'none');
  }

  override async changePassword(request: ChangePasswordRequest): Promise<void> {
    await this.api.send('PUT', '/auth/password/change', 'none', {
      password: request.password,
      new_password: request.newPassword,
      confirmation_password: request.confirmationPassword,
    });
  }

  /** Sent as a form, not as JSON; "content" first, then "email" (empty when nobody is stored). */
  override async sendFeedback(email: string, content: string): Promise<void> {
    const form = `content=${encodeURIComponent(content)}&email=${encodeURIComponent(email)}`;
    await this.api.send('POST', '/client/feedback/add', 'none', form, { 'Content-Type': 'application/x-www-form-urlencoded' });
  }
}
