import { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { serviceTimeoutMs } from './http-client';
import type { TokenReader } from './token-reader';

export interface TokenInterceptorOptions {
  tokenReader: TokenReader;
  /** "BASE_URL": only requests to its origin carry the token. */
  apiBaseUrl: () => string;
  /** The public settings address: requests with exactly this base pass unchanged. */
  publicDataUrl: () => string;
  /** The public-IP echo: never gets the token. */
  statusUrl: () => string;
}

/** The page's origin on the web; none on a device. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : undefined;
}

function resolve(address: string): URL | undefined {
  try {
    return new URL(address, pageOrigin());
  } catch {
    return undefined;
  }
}

/** The request's full address as axios will send it. */
function targetOf(config: InternalAxiosRequestConfig): URL | undefined {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || base === '') return resolve(url);
  return resolve(`${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
}

/** Whether `target` lies at or below `address` (same origin, path prefix on a segment boundary). */
function isUnder(target: URL, address: string): boolean {
  if (address.trim() === '') return false;
  const base = resolve(address);
  if (base === undefined || base.origin !== target.origin) return false;
  const prefix = base.pathname.replace(/\/+$/, '');
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}

/** Whether the request goes to the service: the API's origin, and neither public address. */
export function sendsToken(config: InternalAxiosRequestConfig, options: Omit<TokenInterceptorOptions, 'tokenReader'>): boolean {
  const target = targetOf(config);
  if (target === undefined) return false;
  if (isUnder(target, options.statusUrl()) || isUnder(target, options.publicDataUrl())) return false;
  const api = options.apiBaseUrl().trim() === '' ? pageOrigin() : resolve(options.apiBaseUrl())?.origin;
  return api !== undefined && target.origin === api;
}

/**
 * Before every request: the public settings request (its base exactly the public settings
 * address) passes unchanged; every other request gets the service time-out, and requests to the
 * API's origin get the stored token as a bearer token.
 */
export function addTokenInterceptor(client: AxiosInstance, options: TokenInterceptorOptions): number {
  return client.interceptors.request.use(async (config) => {
    if (config.baseURL === options.publicDataUrl()) return config;
    config.timeout = serviceTimeoutMs;
    if (sendsToken(config, options)) {
      // Read per request: a token stored or removed meanwhile applies to the next request.
      const token = await options.tokenReader.readToken();
      if (token !== undefined && token !== null && token !== '') {
        config.headers = AxiosHeaders.from(config.headers);
        config.headers.set('Authorization', `Bearer ${token}`);
      }
    }
    return config;
  });
}
