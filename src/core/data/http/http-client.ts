import type { AxiosInstance } from 'axios';

import { InjectionToken } from '../../config/di/locator';
import { createDeferredAxios } from './deferred-axios';

/** The one shared HTTP client, with the interceptors of its environment. */
export const HttpClient = new InjectionToken<AxiosInstance>('HttpClient');

/** Time-out of every request the token interceptor does not shorten (the public settings). */
export const defaultTimeoutMs = 12_000;
/** Time-out of every other request. */
export const serviceTimeoutMs = 10_000;

/** Only 200-299 is a success; any other status, or none, fails the call with the answer attached. */
export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/** The shared client with its base options and no interceptors yet; axios loads at its first request. */
export function createHttpClient(): AxiosInstance {
  return createDeferredAxios({
    baseURL: '',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    timeout: defaultTimeoutMs,
    responseType: 'json',
    validateStatus: (status) => isSuccessStatus(status),
  });
}
