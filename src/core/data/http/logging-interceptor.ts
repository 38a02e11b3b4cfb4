/*
 * Registers a request and a response interceptor that write each exchange to the log, masking
 * addresses, headers and bodies on the way. A body goes to `redactBody`, which walks objects and
 * arrays and passes strings to `redactText`; that returns to `redactBody` for JSON or moves on to
 * `redactForm` for form text. Query strings reach `redactForm` through `redactUrl`. Masking builds
 * new values, so the config, response or error passed along is the one that came in.
 */
import type { AxiosInstance } from 'axios';

import { isAxiosError } from '../../errors/http-error';
import type { Log } from '../../utils/log';

const redacted = '[redacted]';
// Verification codes sign a user in; the OpenVPN template may carry keys.
const secretField = /password|token|secret|private_?key|preshared_?key|verification_code|client_configurations/i;
/**
 * Anchored, so the whole header name must match, whereas `secretField` matches anywhere in a name
 * ("access_token", "newPassword").
 */
const secretHeader = /^(authorization|proxy-authorization|cookie|set-cookie)$/i;

/** A copy of `value` with every secret field (at any depth) replaced. */
export function redactBody(value: unknown, depth = 0): unknown {
  // Bounds the recursion, so an object that contains itself ends here too; what lies deeper is
  // masked, not shown.
  if (depth > 20) return redacted;
  if (typeof value === 'string') return redactText(value, depth);
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    // Its pairs are not own properties, so `Object.entries` would yield an empty object.
    if (value instanceof URLSearchParams) return redactForm(value.toString());
    const out: Record<string, unknown> = {};
    // A matching key hides its whole value without descending: {"token":{"a":1}} becomes
    // {"token":"[redacted]"}.
    for (const [key, item] of Object.entries(value)) out[key] = secretField.test(key) ? redacted : redactBody(item, depth + 1);
    return out;
  }
  return value;
}

/** JSON text and form bodies are redacted field by field. */
function redactText(text: string, depth: number): unknown {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      // Parsing first lets nested fields be tested by key; the logged text is re-serialised, so
      // its original spacing is lost.
      return JSON.stringify(redactBody(JSON.parse(trimmed), depth + 1));
    } catch {
      return text;
    }
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(trimmed)) return redactForm(trimmed);
  return text;
}

function redactForm(form: string): string {
  return form
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0];
      // The decoded name is only tested, the raw one is printed: "access%5Ftoken=abc" becomes
      // "access%5Ftoken=[redacted]". A malformed escape makes decoding throw, and the raw name is
      // tested instead.
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return secretField.test(decoded) ? `${name}=${redacted}` : pair;
    })
    .join('&');
}

export function redactHeaders(headers: unknown): Record<string, unknown> {
  // `AxiosHeaders` offers `toJSON`, which gives plain name-value pairs; other objects are read
  // directly, and missing headers give an empty record.
  const plain =
    typeof headers === 'object' && headers !== null && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): Record<string, unknown> }).toJSON() as Record<string, unknown>)
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(plain)) {
    out[key] = secretHeader.test(key) || secretField.test(key) ? redacted : value;
  }
  return out;
}

/** The address with secret query parameters replaced. */
export function redactUrl(address: string): string {
  const query = address.indexOf('?');
  if (query < 0) return address;
  return `${address.slice(0, query)}?${redactForm(address.slice(query + 1))}`;
}

function addressOf(config: { baseURL?: string; url?: string } | undefined): string {
  const base = config?.baseURL ?? '';
  const url = config?.url ?? '';
  if (base === '' || /^[a-z][a-z0-9+.-]*:/i.test(url)) return redactUrl(url);
  return redactUrl(`${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
}

function show(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  // `JSON.stringify` throws on a BigInt, for example; the fallback keeps logging from failing the
  // request.
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Development log of every request, answer and error, one record each, with credentials and
 * secret fields replaced. axios runs request interceptors last-added first: add this one before
 * the token interceptor so it logs the request as sent.
 */
export function addLoggingInterceptor(client: AxiosInstance, log: Log): void {
  client.interceptors.request.use(
    (config) => {
      log.debug(
        `--> ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}\n` +
          `headers: ${show(redactHeaders(config.headers))}\n` +
          `body: ${show(redactBody(config.data))}`,
      );
      return config;
    },
  );
  client.interceptors.response.use(
    (response) => {
      log.debug(
        `<-- ${response.status} ${(response.config.method ?? 'get').toUpperCase()} ${addressOf(response.config)}\n` +
          `headers: ${show(redactHeaders(response.headers))}\n` +
          `body: ${show(redactBody(response.data))}`,
      );
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        // Shows the status when an answer arrived, else the axios error code, such as that of a
        // time-out.
        log.debug(
          `<-- ERROR ${error.response?.status ?? error.code ?? ''} ${(error.config?.method ?? 'get').toUpperCase()} ${addressOf(error.config)}\n` +
            `message: ${error.message}\n` +
            `body: ${show(redactBody(error.response?.data))}`,
        );
      } else {
        log.debug(`<-- ERROR ${error instanceof Error ? error.message : String(error)}`);
      }
      // Rejecting again keeps the call failed; returning normally would turn the error into a
      // success for the caller.
      return Promise.reject(error);
    },
  );
}
