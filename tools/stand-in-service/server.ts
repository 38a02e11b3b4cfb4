import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  errorReply,
  jsonReply,
  type Fault,
  type FaultInput,
  type LoggedRequest,
  type Reply,
  type RequestLog,
  type Scenarios,
  type StandInContext,
  type StandInModule,
  type StandInRequest,
  type VpnSocketOptions,
} from './context';
import { registerCoreControl } from './control';
import { loggedAuthorization, redactedPasswords } from './fingerprint';
import { standInModules } from './modules';
import { normalisePath, RouteTable } from './router';

export const defaultPort = 8787;
/** Loopback only: nothing outside this machine may reach the stand-in. */
export const host = '127.0.0.1';
const controlPrefix = '/__control';
/**
 * Counted in bytes as they arrive; a body of exactly this size is still accepted.
 */
const maxBodyBytes = 1024 * 1024;

export interface StandInOptions {
  /** 0 picks a free port. Defaults to 8787. */
  port?: number;
  /** Defaults to every module of the modules index. */
  modules?: readonly StandInModule[];
  /** The stand-in VPN servers' configuration sockets; none unless given. */
  vpnSockets?: VpnSocketOptions;
  /**
   * The first three parts of the VPN servers' loopback addresses, "127.0.0" unless given: services
   * running side by side give each its own, so their sockets on port 3000 do not clash.
   */
  vpnServerNetwork?: string;
}

export interface StandInService {
  url: string;
  port: number;
  ctx: StandInContext;
  close(): Promise<void>;
}

/** Web app origins on this machine: any port of 127.0.0.1 or localhost. */
const allowedOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
/** A Host header naming this machine; any other name is a page that rebound its DNS to us. */
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
/** Deepest JSON body the request log keeps as a value; deeper ones are kept as their text. */
const maxLoggedDepth = 64;

function isJsonType(contentType: string | undefined): boolean {
  // Parameters and case are ignored, so "Application/Problem+JSON; charset=utf-8" counts as JSON.
  // A missing header becomes an empty type, which does not.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Why a control request is refused, if it is: the control API resets and plants accounts and hands
 * out the request log, so it answers only tools on this machine: a loopback Host (no DNS rebinding),
 * no foreign Origin (no cross-site page) and JSON bodies only (no form posts).
 */
function controlRefusal(req: IncomingMessage, rawBody: string): { status: number; message: string } | undefined {
  // A missing Host becomes an empty string, which fails the pattern and is refused too.
  const hostHeader = req.headers.host ?? '';
  if (!loopbackHost.test(hostHeader)) return { status: 403, message: 'Control requests need a loopback Host' };
  const origin = req.headers.origin;
  // Requests without an Origin pass, because command-line tools normally send none.
  if (origin !== undefined && !allowedOrigin.test(origin)) return { status: 403, message: 'Control requests from this origin are refused' };
  // An empty body carries nothing to plant (and tools label it as they like).
  if (rawBody !== '' && !isJsonType(req.headers['content-type'])) {
    return { status: 415, message: 'Control requests take JSON bodies only' };
  }
  return undefined;
}

/** Nesting depth of a parsed JSON value, counted without recursion. */
function depthOf(value: unknown, limit: number): number {
  // Scalars have depth 0, {} has 1 and {"a":[1]} has 2. The explicit stack keeps deeply nested
  // input from overflowing the call stack.
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > deepest) deepest = depth + 1;
    // Stops at the first level past the limit, so the result then means "too deep" and not the
    // full depth: with limit 64 it is 65.
    if (deepest > limit) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Headers for the log: bearer tokens only as fingerprints. */
function loggedHeaders(received: IncomingMessage['headers']): IncomingMessage['headers'] {
  // Works on a copy, because handlers receive the original headers and need the real token.
  const headers = { ...received };
  const authorization = headers.authorization;
  if (typeof authorization === 'string') headers.authorization = loggedAuthorization(authorization);
  return headers;
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Without these headers a browser keeps the answer from the calling page; the request itself is
  // still processed.
  if (origin === undefined || !allowedOrigin.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The allowed origin differs per caller, so a cache must not reuse one origin's answer for
  // another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  // The headers a preflight asks for (the bearer token among them); loopback origins only.
  const requested = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', requested ?? 'Authorization, Content-Type, Accept, X-Requested-With');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, reply: Reply): void {
  // A handler may already have finished the response itself, and the catch-all error path can also
  // arrive late; a second answer is dropped here.
  if (res.writableEnded) return;
  // A null or missing body is sent as empty text in raw mode and as {} in JSON mode.
  const text = reply.rawText ? String(reply.body ?? '') : JSON.stringify(reply.body ?? {});
  res.statusCode = reply.status;
  res.setHeader('Content-Type', reply.rawText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  // Set after Content-Type, so a reply can override the default type with its own header.
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.end(text);
}

/**
 * A body problem the client caused, with the status to answer. handle() turns only this class into
 * a reply; other read errors are rethrown and end as a 500.
 */
class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Whether a body of this type is kept in the log as it came (JSON, forms, text); any other
 * (uploads such as the speed test's) is kept only as its size.
 */
function isLoggedAsText(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || isJsonType(type) || type === 'application/x-www-form-urlencoded' || type.startsWith('text/');
}

/** Reads the body; past the limit it rejects at once and discards the rest as it arrives. */
function readBody(req: IncomingMessage, received: { bytes: number }): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      received.bytes = size;
      if (size > maxBodyBytes) {
        tooLarge = true;
        chunks.length = 0;
        reject(new BodyError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * An empty body gives undefined, whatever its type. Bodies that are neither JSON nor form data
 * stay text.
 */
function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return undefined;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (isJsonType(type)) {
    try {
      return JSON.parse(raw);
    } catch {
      throw new BodyError(400, 'The request body is not valid JSON');
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    // A repeated form field keeps its last value: a=1&a=2 becomes { a: '2' }.
    return Object.fromEntries(new URLSearchParams(raw));
  }
  return raw;
}

function createLog(): RequestLog & { add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest } {
  let entries: LoggedRequest[] = [];
  let seq = 0;
  return {
    add(entry) {
      // Whatever adds an entry, bearer tokens and passwords are kept only as fingerprints.
      const logged = {
        seq: ++seq,
        ...entry,
        headers: loggedHeaders(entry.headers),
        query: redactedPasswords(entry.query) as Record<string, string>,
        body: redactedPasswords(entry.body),
      };
      entries.push(logged);
      return logged;
    },
    entries(filter = {}) {
      return entries.filter(
        (entry) =>
          (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
          (filter.path === undefined || entry.path === normalisePath(filter.path)) &&
          (filter.pathPrefix === undefined || entry.path.startsWith(filter.pathPrefix)),
      );
    },
    clear() {
      entries = [];
      seq = 0;
    },
  };
}

function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  // With times 2 the fault matches at hits 0 and 1; the third request passes it by and may match a
  // later fault.
  if (fault.times !== undefined && fault.hits >= fault.times) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return normalisePath(fault.path) === path;
}

function createScenarios(): Scenarios {
  let values = new Map<string, unknown>();
  let faults: Fault[] = [];
  let nextFaultId = 1;
  return {
    // Tests for presence and not for a value, so a stored false, null or undefined wins over the
    // fallback.
    get: <T>(name: string, fallback: T): T => (values.has(name) ? (values.get(name) as T) : fallback),
    set: (name, value) => void values.set(name, value),
    delete: (name) => void values.delete(name),
    all: () => Object.fromEntries(values),
    addFault(input: FaultInput) {
      const fault: Fault = { ...input, method: (input.method ?? '*').toUpperCase(), id: nextFaultId++, hits: 0 };
      faults.push(fault);
      return fault;
    },
    // Hands out copies, so callers cannot change the hit counts that decide when a fault runs out.
    faults: () => faults.map((fault) => ({ ...fault })),
    clearFaults: () => void (faults = []),
    takeFault(method, path) {
      // The fault added first wins among those that match, and used-up ones are skipped. Taking a
      // fault counts as a hit at once.
      const fault = faults.find((candidate) => faultMatches(candidate, method, path));
      if (fault !== undefined) fault.hits += 1;
      return fault;
    },
    // The id counter is left alone, so a fault added after a reset never reuses an earlier id.
    clear() {
      values = new Map();
      faults = [];
    },
  };
}

/** Starts the stand-in service on 127.0.0.1 and resolves once it listens. */
export async function startStandInService(options: StandInOptions = {}): Promise<StandInService> {
  const router = new RouteTable();
  const control = new RouteTable();
  const log = createLog();
  const scenarios = createScenarios();
  const state = new Map<string, unknown>();
  const resetHooks: (() => void | Promise<void>)[] = [];
  const closeHooks: (() => void | Promise<void>)[] = [];
  const sockets = new Set<Socket>();
  const pendingTimers = new Set<NodeJS.Timeout>();
  let url = '';
  const network = options.vpnServerNetwork ?? '127.0.0';
  if (!/^127\.\d{1,3}\.\d{1,3}$/.test(network)) throw new Error(`vpnServerNetwork ${network} is not a loopback network`);

  const httpServer = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in: request failed', error);
      send(res, errorReply(500, 'Internal server error'));
    });
  });
  // Longer than a client's idle keep-alive, so a client never reuses a socket the server is just
  // closing (ECONNRESET); close() ends the tracked sockets anyway.
  httpServer.keepAliveTimeout = 60_000;
  httpServer.headersTimeout = 65_000;
  httpServer.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const ctx: StandInContext = {
    router,
    control,
    log,
    scenarios,
    state,
    httpServer,
    vpnSockets: options.vpnSockets,
    get url() {
      return url;
    },
    serverAddress: (catalogueIp) => catalogueIp.replace(/^127\.0\.0\./, `${network}.`),
    onReset: (hook) => void resetHooks.push(hook),
    onClose: (hook) => void closeHooks.push(hook),
    json: jsonReply,
    error: errorReply,
    sendJson: (res, status, body) => send(res, jsonReply(status, body)),
    sendError: (res, status, message) => send(res, errorReply(status, message)),
  };

  async function reset(): Promise<void> {
    log.clear();
    scenarios.clear();
    state.clear();
    for (const hook of resetHooks) await hook();
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });
  }

  async function dispatch(table: RouteTable, request: Omit<StandInRequest, 'path' | 'params'>, res: ServerResponse) {
    const path = normalisePath(request.fullPath);
    for (const match of table.match(request.method, path)) {
      const reply = await match.handler({ ...request, path: match.path, params: match.params }, res);
      if (reply) return send(res, reply);
      if (res.writableEnded || res.headersSent) return;
    }
    const known = table.hasPath(path);
    send(res, errorReply(known ? 405 : 404, known ? 'Method not allowed' : `No route for ${request.method} ${path}`));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const parsedUrl = new URL(req.url ?? '/', 'http://stand-in.local');
    let fullPath: string;
    try {
      fullPath = decodeURIComponent(parsedUrl.pathname);
    } catch {
      return send(res, errorReply(400, 'Malformed path'));
    }
    const path = normalisePath(fullPath);
    const isControl = path === controlPrefix || path.startsWith(`${controlPrefix}/`);
    const contentType = req.headers['content-type'];

    let rawBody = '';
    let body: unknown;
    let bodyError: BodyError | undefined;
    const received = { bytes: 0 };
    try {
      rawBody = await readBody(req, received);
      body = parseBody(rawBody, contentType);
    } catch (error) {
      if (!(error instanceof BodyError)) throw error;
      bodyError = error;
    }

    const authorization = req.headers.authorization;
    const base = {
      method,
      fullPath: isControl ? path.slice(controlPrefix.length) || '/' : path,
      query: parsedUrl.searchParams,
      headers: req.headers,
      authorization: Array.isArray(authorization) ? authorization[0] : authorization,
      contentType,
      body,
      rawBody,
      remoteAddress: req.socket.remoteAddress ?? '',
    };

    if (bodyError?.status === 413) {
      // Answer first, then close: the client still sending must see the 413, not a reset.
      res.setHeader('Connection', 'close');
      res.on('finish', () => req.socket.end());
    }

    if (isControl) {
      if (bodyError) return send(res, errorReply(bodyError.status, bodyError.message));
      const refusal = controlRefusal(req, rawBody);
      if (refusal) return send(res, errorReply(refusal.status, refusal.message));
      return dispatch(control, base, res);
    }

    const entry = log.add({
      time: new Date().toISOString(),
      method,
      path,
      query: Object.fromEntries(parsedUrl.searchParams),
      headers: req.headers,
      body: !isLoggedAsText(contentType)
        ? undefined
        : bodyError || depthOf(body, maxLoggedDepth) > maxLoggedDepth
          ? rawBody
          : body,
      bodyBytes: received.bytes,
      status: 0,
    });
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    if (bodyError) return send(res, errorReply(bodyError.status, bodyError.message));

    const fault = scenarios.takeFault(method, path);
    if (fault) {
      if (fault.delayMs) await wait(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      return send(res, {
        status: fault.status,
        body: fault.body ?? { error: { message: fault.message ?? 'Stand-in fault' } },
      });
    }
    return dispatch(router, base, res);
  }

  registerCoreControl(ctx, reset);
  for (const module of options.modules ?? standInModules) await module.register(ctx);

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? defaultPort, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  url = `http://${host}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    ctx,
    close() {
      closing ??= (async () => {
        for (const hook of closeHooks) await hook();
        for (const timer of pendingTimers) clearTimeout(timer);
        await new Promise<void>((resolve) => {
          httpServer.close(() => resolve());
          for (const socket of sockets) socket.destroy();
        });
      })();
      return closing;
    },
  };
}
