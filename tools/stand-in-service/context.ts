import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';

/** One parsed request as route handlers see it. */
export interface StandInRequest {
  /** Upper-case method. */
  readonly method: string;
  /** Path below the router's mount point, without a trailing slash ("/" at the root). */
  readonly path: string;
  /** The whole path as received (decoded, no query). */
  readonly fullPath: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The "authorization" header, when one was sent. */
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  /**
   * A JSON body parsed, a form body as an object of its fields (last value wins), any other body
   * as its text; undefined when the request has no body.
   */
  readonly body: unknown;
  readonly rawBody: string;
  /** Values of the ":name" segments of the matched route. */
  readonly params: Readonly<Record<string, string>>;
  readonly remoteAddress: string;
}

/** What a handler may return instead of writing the response itself. */
export interface Reply {
  status: number;
  /** A JSON value; with `rawText` a text sent as it is (to play broken answers). */
  body?: unknown;
  rawText?: boolean;
  headers?: Record<string, string>;
}

/**
 * A route handler. Returning a `Reply` sends it; returning nothing after writing `res` ends the
 * request; returning nothing without writing passes the request on to the next matching route.
 */
export type Handler = (
  req: StandInRequest,
  res: ServerResponse,
) => Reply | undefined | void | Promise<Reply | undefined | void>;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | '*';

export interface Router {
  /** `pattern` is an exact path; ":name" segments match one segment; a final "*" matches the rest. */
  on(method: Method, pattern: string, handler: Handler): void;
  get(pattern: string, handler: Handler): void;
  post(pattern: string, handler: Handler): void;
  put(pattern: string, handler: Handler): void;
  patch(pattern: string, handler: Handler): void;
  delete(pattern: string, handler: Handler): void;
  /** Every method on every path below `prefix`; the handler sees the path below the prefix. */
  mount(prefix: string, handler: Handler): void;
}

export interface LoggedRequest {
  /** Increases by one per request, from 1 after every reset. */
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /**
   * JSON and form bodies parsed, other text as it came, each with password fields only as
   * fingerprints; other bodies (uploads) are not kept: `bodyBytes` says how much arrived.
   */
  body: unknown;
  /** Bytes of the request body received. */
  bodyBytes?: number;
  /** The status answered; 0 while the answer is still pending. */
  status: number;
}

export interface RequestLog {
  /** Every request received since the last reset, oldest first; control and preflight calls are not kept. */
  entries(filter?: { method?: string; path?: string; pathPrefix?: string }): LoggedRequest[];
  clear(): void;
  /** Records an exchange that did not come through the HTTP router (a socket exchange). */
  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest;
}

/** Where the stand-in VPN servers' configuration sockets listen. */
export interface VpnSocketOptions {
  /** 3000 as the app expects; 0 picks a free port per address (tests). */
  port: number;
  /** Loopback addresses to listen on; every stand-in VPN server's address when absent. */
  hosts?: readonly string[];
}

/** A forced answer for matching requests, set by tests through the control API. */
export interface Fault {
  id: number;
  /** Upper-case method, or "*" for any. */
  method: string;
  /** Exact path (trailing slash ignored), or a prefix when it ends with "*". */
  path: string;
  status: number;
  /** JSON body; defaults to the service's error shape with `message`. */
  body?: unknown;
  message?: string;
  /** Answer this many matching requests, then stop; unlimited when absent. */
  times?: number;
  /** Wait this long before answering (plays a slow or hanging service). */
  delayMs?: number;
  /** Drop the connection instead of answering (plays a network failure). */
  drop?: boolean;
  hits: number;
}

export type FaultInput = Omit<Fault, 'id' | 'hits' | 'method'> & { method?: string };

export interface Scenarios {
  /** Named switches that modules read; reset clears them all. */
  get<T>(name: string, fallback: T): T;
  set(name: string, value: unknown): void;
  delete(name: string): void;
  all(): Record<string, unknown>;
  addFault(fault: FaultInput): Fault;
  faults(): Fault[];
  clearFaults(): void;
  /** The first live fault for a request, counted as a hit; undefined when none matches. */
  takeFault(method: string, path: string): Fault | undefined;
  clear(): void;
}

/** What every module's `register(ctx)` receives. */
export interface StandInContext {
  /** Public routes. */
  readonly router: Router;
  /** Routes below "/__control", for tests. */
  readonly control: Router;
  readonly log: RequestLog;
  readonly scenarios: Scenarios;
  /** State modules share with each other; emptied on reset. */
  readonly state: Map<string, unknown>;
  /** The underlying HTTP server (to attach socket endpoints to). */
  readonly httpServer: Server;
  /** The configuration sockets to open, or undefined for none. */
  readonly vpnSockets: VpnSocketOptions | undefined;
  /** The service's own address, e.g. "http://127.0.0.1:8787"; known once it listens. */
  readonly url: string;
  /** Where this service puts a catalogue server (catalogue addresses are 127.0.0.x). */
  serverAddress(catalogueIp: string): string;
  /** Runs on every reset (after the log, scenarios and state are cleared). */
  onReset(hook: () => void | Promise<void>): void;
  /** Runs when the service closes, before the HTTP server stops. */
  onClose(hook: () => void | Promise<void>): void;
  json(status: number, body: unknown): Reply;
  /** The service's error answer: `{ "error": { "message": … } }`. */
  error(status: number, message: string): Reply;
  sendJson(res: ServerResponse, status: number, body: unknown): void;
  sendError(res: ServerResponse, status: number, message: string): void;
}

/** A stand-in area: adds its routes, control routes and reset hooks. */
export interface StandInModule {
  name: string;
  register(ctx: StandInContext): void | Promise<void>;
}

export function jsonReply(status: number, body: unknown): Reply {
  return { status, body };
}

export function errorReply(status: number, message: string): Reply {
  return { status, body: { error: { message } } };
}
