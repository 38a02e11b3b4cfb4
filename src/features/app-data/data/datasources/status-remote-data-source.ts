/*
 * Asks the status address for the caller's visible IP address through the shared HTTP client and
 * decodes the JSON answer into a model. Transport and decoding errors reach the caller.
 */
import type { AxiosInstance } from 'axios';

import { Urls } from '@core/config/env/urls';
import { IPResponseModel } from '@core/data/models/ip-response-model';
import { combineBaseUrls, setStreamType } from '@core/data/http/request-helpers';

/** The public-IP echo. */
export abstract class StatusRemoteDataSource {
  abstract getStatus(): Promise<IPResponseModel>;
}

export class StatusRemoteDataSourceImpl extends StatusRemoteDataSource {
  private readonly baseUrl: string;

  /**
   * The default address is read at construction, so the environment must be loaded before; later
   * changes do not reach this instance.
   */
  constructor(
    private readonly client: AxiosInstance,
    baseUrl: string = Urls.status,
  ) {
    super();
    this.baseUrl = baseUrl;
  }

  override async getStatus(): Promise<IPResponseModel> {
    const response = await this.client.request(
      setStreamType({ method: 'GET', url: '/', baseURL: combineBaseUrls(this.client.defaults.baseURL, this.baseUrl) }, 'json'),
    );
    return IPResponseModel.fromJson(response.data);
  }
}
