import type { AxiosInstance } from 'axios';

import { Urls } from '@core/config/env/urls';
import { combineBaseUrls, setStreamType } from '@core/data/http/request-helpers';

/** The public settings document, fetched from its own address without an access token. */
export abstract class PublicSettingsRemoteDataSource {
  /** The decoded answer, unchanged; callers read its member "settings". */
  abstract getPublicSettings(): Promise<unknown>;
}

export class PublicSettingsRemoteDataSourceImpl extends PublicSettingsRemoteDataSource {
  /** The HTTP client leaves out the token exactly when a request's base is this address. */
  private readonly baseUrl: string;

  constructor(
    private readonly client: AxiosInstance,
    baseUrl: string = Urls.publicData,
  ) {
    super();
    this.baseUrl = baseUrl;
  }

  override async getPublicSettings(): Promise<unknown> {
    const response = await this.client.request(
      setStreamType({ method: 'GET', url: '', baseURL: combineBaseUrls(this.client.defaults.baseURL, this.baseUrl) }, 'json'),
    );
    return response.data;
  }
}
