import type { AxiosRequestConfig, ResponseType } from 'axios';

const absolute = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A typed client's base address against the shared client's: blank gives the shared one,
 * absolute stands as it is, relative is resolved against the shared one.
 */
export function combineBaseUrls(clientBaseUrl: string | undefined, ownBaseUrl: string | undefined): string {
  const base = clientBaseUrl ?? '';
  const own = ownBaseUrl ?? '';
  if (own.trim() === '') return base;
  if (absolute.test(own)) return own;
  if (!absolute.test(base)) {
    return base === '' ? own : `${base.replace(/\/+$/, '')}/${own.replace(/^\/+/, '')}`;
  }
  return new URL(own, base).toString();
}

/** The expected result of a typed call, for choosing how its answer is decoded. */
export type ResultKind = 'untyped' | 'text' | 'json' | 'none';

/**
 * Decodes the answer as text for a text result and as JSON for every other result, unless the
 * result is untyped or the request already asks for raw bytes or a stream.
 */
export function setStreamType<T extends AxiosRequestConfig>(config: T, result: ResultKind): T {
  const raw: (ResponseType | undefined)[] = ['arraybuffer', 'blob', 'stream'];
  if (result === 'untyped' || raw.includes(config.responseType)) return config;
  return { ...config, responseType: result === 'text' ? 'text' : 'json' };
}
