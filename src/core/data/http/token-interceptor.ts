import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { loadAxios } from './deferred-axios';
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

/** Origin, path and no trailing slash: the form two addresses are compared in. */
function endpointOf(url: URL): string {
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * Whether a request to `address` (its full address as axios sends it, see `addTokenInterceptor`)
 * goes to the service: the API's origin, and neither of the two public addresses exactly.
 */
export function sendsToken(address: string | undefined, options: Omit<TokenInterceptorOptions, 'tokenReader'>): boolean {
  const target = address === undefined ? undefined : resolve(address);
  if (target === undefined) return false;
  for (const open of [options.statusUrl(), options.publicDataUrl()]) {
    const url = open.trim() === '' ? undefined : resolve(open);
    if (url !== undefined && endpointOf(url) === endpointOf(target)) return false;
  }
  const api = options.apiBaseUrl().trim() === '' ? pageOrigin() : resolve(options.apiBaseUrl())?.origin;
  return api !== undefined && target.origin === api;
}

/** The address axios will send `config` to, before the page resolves it; none when axios cannot build one. */
function addressAsSent(client: AxiosInstance, config: InternalAxiosRequestConfig): string | undefined {
  try {
    // axios' own rules: "//host/x" counts as absolute and replaces the base address.
    return client.getUri(config);
  } catch {
    return undefined;
  }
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
    if (sendsToken(addressAsSent(client, config), options)) {
      // Read per request: a token stored or removed meanwhile applies to the next request.
      const token = await options.tokenReader.readToken();
      if (token !== undefined && token !== null && token !== '') {
        // Loaded already: this runs inside a request.
        config.headers = (await loadAxios()).AxiosHeaders.from(config.headers);
        config.headers.set('Authorization', `Bearer ${token}`);
      }
    }
    return config;
  });
}
