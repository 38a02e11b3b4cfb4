import type { AxiosError } from 'axios';

import { errorText } from './errors';

/** What an HTTP error of the client amounts to, in the order the wrapper checks it. */
export type TransportError =
  /** The connection itself failed: refused, reset, unknown host, no network. */
  | { readonly kind: 'socket'; readonly text: string }
  /** No connection (or no answer at all) within the time allowed. */
  | { readonly kind: 'connectionTimeout'; readonly text: string }
  /** The service answered with a status outside 2xx (or none). */
  | { readonly kind: 'answer'; readonly status?: number; readonly body: unknown }
  /** Anything else without an answer: receive time-out, cancellation, certificate errors. */
  | { readonly kind: 'noAnswer'; readonly text: string; readonly code?: string; readonly summary: string };

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'EPIPE',
  // XHR (browser, React Native) and fetch report every failed connection so.
  'ERR_NETWORK',
]);

interface SystemError {
  code?: unknown;
  syscall?: unknown;
  errors?: unknown;
}

/** A failed system call on the socket (Node puts these under `cause`). */
function isSystemSocketError(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const error = value as SystemError;
  if (typeof error.syscall === 'string') return true;
  // Dual-stack connects fail with an AggregateError of one error per address.
  return Array.isArray(error.errors) && error.errors.some(isSystemSocketError);
}

function isSocketError(error: AxiosError): boolean {
  if (isSystemSocketError(error.cause)) return true;
  return error.code !== undefined && SOCKET_CODES.has(error.code);
}

/**
 * axios has one time-out for the whole request and reports it as
 * ECONNABORTED (ETIMEDOUT with `clarifyTimeoutError` and in the fetch
 * adapter). Only the Node adapter shows whether the answer had begun
 * (`request.res`); that case is a receive time-out. Everywhere else the
 * connection may not even have been made, so it counts as a connection
 * time-out.
 */
function isConnectionTimeout(error: AxiosError): boolean {
  const timedOut =
    error.code === 'ETIMEDOUT' ||
    (error.code === 'ECONNABORTED' && error.message !== 'Request aborted');
  if (!timedOut) return false;
  const request = error.request as { res?: unknown } | undefined;
  return !(typeof request === 'object' && request !== null && request.res != null);
}

/** Method and address of the failed request, without query or credentials. */
function requestSummary(error: AxiosError): string {
  const method = (error.config?.method ?? 'request').toUpperCase();
  const address = `${error.config?.baseURL ?? ''}${error.config?.url ?? ''}`.split('?')[0];
  return `${method} ${address}`.trim();
}

/** Whether `error` is one the HTTP client threw (axios marks its errors so); axios need not be loaded. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Classifies an error thrown by the HTTP client; `null` when it is not one. */
export function classifyHttpError(error: unknown): TransportError | null {
  if (!isAxiosError(error)) return null;
  if (isSocketError(error)) return { kind: 'socket', text: errorText(error) };
  if (isConnectionTimeout(error)) return { kind: 'connectionTimeout', text: errorText(error) };
  // A 2xx answer on an error was cut short while its body arrived (the Node
  // adapter reports a stalled body so): that is no answer.
  const status = error.response?.status;
  if (error.response && !(status !== undefined && status >= 200 && status <= 299)) {
    return { kind: 'answer', status: error.response.status, body: error.response.data };
  }
  return { kind: 'noAnswer', text: errorText(error), code: error.code, summary: requestSummary(error) };
}
