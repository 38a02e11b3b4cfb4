import type { AxiosInstance, Method } from 'axios';

import type { Configuration } from '../../config/env/configuration';
import { combineBaseUrls, setStreamType, type ResultKind } from './request-helpers';

/**
 * Calls to the service's API over the shared client. Errors are not caught here: the repository's
 * request wrapper maps transport errors, error answers and decoding errors.
 */
export class ApiRequests {
  /** "BASE_URL" followed by "/api", fixed when the data source is made. */
  private readonly baseUrl: string;

  constructor(
    private readonly client: AxiosInstance,
    configuration: Configuration,
  ) {
    this.baseUrl = configuration.getApiUrl;
  }

  /** The answer's body, decoded as `result` says. */
  async send(method: Method, path: string, result: ResultKind, data?: unknown, headers?: Record<string, string>): Promise<unknown> {
    const config = setStreamType(
      { method, url: path, baseURL: combineBaseUrls(this.client.defaults.baseURL, this.baseUrl), data, headers },
      result,
    );
    return (await this.client.request(config)).data;
  }
}
