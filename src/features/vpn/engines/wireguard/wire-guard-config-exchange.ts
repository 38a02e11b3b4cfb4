import type { Socket } from 'socket.io-client';

import { errorText } from '@core/errors/errors';
import { urlHost } from '@core/utils/engine-field-rules';
import { WireGuardConfigModel } from './wire-guard-config-model';

/** Every outcome of one exchange other than a configuration; the texts are internal, never shown. */
export class ConfigExchangeError extends Error {
  override readonly name = 'ConfigExchangeError';
}

export interface ConfigExchangeOptions {
  /**
   * Also send the token in the handshake `auth`: a browser's WebSocket cannot carry the
   * "authorization" header.
   */
  handshakeAuth: boolean;
  /** How long to wait for the socket to connect. */
  connectTimeoutMs?: number;
  /** How long to wait for "actionResult" once connected; a silent server must not hang the attempt. */
  answerTimeoutMs?: number;
}

export const configSocketPort = 3000;
const defaultTimeoutMs = 10_000;

/** The socket of a running exchange, so a later `init` can close a leftover one. */
export interface ConfigSocketHolder {
  configSocket: Socket | undefined;
}

/** Ends the exchange a socket belongs to, as a closed socket. */
const abortOf = new WeakMap<Socket, () => void>();

type Connect = typeof import('socket.io-client').io;

let socketLibrary: Promise<Connect> | undefined;

/** The socket library arrives with the first exchange, not with the first screen. */
function loadSocketLibrary(): Promise<Connect> {
  socketLibrary ??= import('socket.io-client').then(
    (m) => m.io,
    (error: unknown) => {
      socketLibrary = undefined;
      throw error;
    },
  );
  return socketLibrary;
}

/** Ends an exchange whose socket library is still loading, as a closed socket. */
const abortWhileLoading = new WeakMap<ConfigSocketHolder, () => void>();

/**
 * Fetches one WireGuard configuration from a VPN server: connects, waits for the server's
 * "actionResult" (the client sends nothing) and settles once, with the first outcome.
 */
export function fetchWireGuardConfig(
  serverIp: string,
  token: string,
  options: ConfigExchangeOptions,
  holder: ConfigSocketHolder,
): Promise<WireGuardConfigModel> {
  return new Promise<WireGuardConfigModel>((resolve, reject) => {
    let closed = false;
    const abort = () => {
      closed = true;
      reject(new ConfigExchangeError('Socket Disconnected'));
    };
    abortWhileLoading.set(holder, abort);
    loadSocketLibrary().then(
      (io) => {
        if (abortWhileLoading.get(holder) === abort) abortWhileLoading.delete(holder);
        if (closed) return;
        exchange(io, serverIp, token, options, holder).then(resolve, reject);
      },
      (error: unknown) => {
        if (abortWhileLoading.get(holder) === abort) abortWhileLoading.delete(holder);
        if (!closed) reject(new ConfigExchangeError(`Socket Initialization Error: ${errorText(error)}`));
      },
    );
  });
}

function exchange(
  io: Connect,
  serverIp: string,
  token: string,
  options: ConfigExchangeOptions,
  holder: ConfigSocketHolder,
): Promise<WireGuardConfigModel> {
  const connectTimeoutMs = options.connectTimeoutMs ?? defaultTimeoutMs;
  const answerTimeoutMs = options.answerTimeoutMs ?? defaultTimeoutMs;
  return new Promise<WireGuardConfigModel>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let socket: Socket | undefined;

    const cancelTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const finish = (outcome: WireGuardConfigModel | string) => {
      if (settled) return;
      settled = true;
      cancelTimer();
      if (typeof outcome === 'string') reject(new ConfigExchangeError(outcome));
      else resolve(outcome);
    };
    const drop = (disconnect: boolean) => {
      if (socket === undefined) return;
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      if (disconnect) socket.disconnect();
      if (holder.configSocket === socket) holder.configSocket = undefined;
    };

    try {
      const url = `ws://${urlHost(serverIp)}:${configSocketPort}`;
      const headers = { authorization: `Bearer ${token}` };
      socket = io(url, {
        transports: ['websocket'],
        autoConnect: false,
        // socket.io-client reads 0 attempts as "unlimited": reconnection is switched off instead.
        reconnection: false,
        reconnectionAttempts: 0,
        timeout: connectTimeoutMs,
        extraHeaders: headers,
        forceNew: true,
        ...(options.handshakeAuth ? { auth: { token } } : {}),
      });
      holder.configSocket = socket;
      abortOf.set(socket, () => {
        finish('Socket Disconnected');
        drop(true);
      });
      // The manager keeps its own copy of the address and headers; both are set again as given.
      (socket.io as unknown as { uri: string }).uri = url;
      socket.io.opts.extraHeaders = { ...headers };

      socket.on('disconnect', () => {
        finish('Socket Disconnected');
        drop(false);
      });
      socket.on('connect_error', (error: Error) => {
        finish(`Socket Connection Error: ${errorText(error)}`);
        drop(true);
      });
      socket.io.on('error', (error: Error) => {
        // Before the connection stands, the same failure arrives as a connect error next.
        if (!socket?.connected) return;
        finish(`Socket Error: ${errorText(error)}`);
        drop(true);
      });
      socket.on('connect', () => {
        cancelTimer();
        if (settled) return;
        timer = setTimeout(() => {
          finish(`No actionResult within ${answerTimeoutMs / 1000} seconds`);
          drop(true);
        }, answerTimeoutMs);
      });
      socket.on('actionResult', (payload: unknown) => {
        cancelTimer();
        if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
          finish('Error processing actionResult: the payload is not an object');
        } else if ((payload as { success?: unknown }).success === true) {
          try {
            finish(WireGuardConfigModel.fromJson(payload));
          } catch (error) {
            finish(`Error processing actionResult: ${errorText(error)}`);
          }
        } else {
          finish('Unauthenticated');
        }
        drop(true);
      });

      timer = setTimeout(() => {
        finish(`Connection timed out after ${connectTimeoutMs / 1000} seconds`);
        drop(true);
      }, connectTimeoutMs);
      socket.connect();
    } catch (error) {
      finish(`Socket Initialization Error: ${errorText(error)}`);
      drop(true);
    }
  });
}

/**
 * Closes the socket of an exchange that is still running. The exchange ends as a closed socket:
 * left waiting, the connect it serves would never finish.
 */
export function closeConfigSocket(holder: ConfigSocketHolder): void {
  const loading = abortWhileLoading.get(holder);
  abortWhileLoading.delete(holder);
  loading?.();
  const socket = holder.configSocket;
  holder.configSocket = undefined;
  if (socket === undefined) return;
  const abort = abortOf.get(socket);
  if (abort !== undefined) abort();
  else socket.disconnect();
}
