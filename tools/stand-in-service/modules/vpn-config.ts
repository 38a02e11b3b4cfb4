import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server as SocketServer, type Socket } from 'socket.io';

import type { StandInContext } from '../context';
import { tokenFingerprint } from '../fingerprint';
import { verifyBearer, type StandInAccount } from './accounts';
import { allServers, wireGuardKeepAlive, wireGuardKeyPair } from './app-data';

/**
 * The stand-in VPN servers' configuration sockets: a Socket.IO endpoint on each server's loopback
 * address that checks the bearer token (the "authorization" header, or the handshake `auth` a
 * browser has to use), makes a fresh X25519 key pair for the client and pushes "actionResult".
 * The client sends nothing. Scenarios play the ways a server can fail; every exchange is in the
 * request log as method "SOCKET", path "/vpn-config/<address>" (no key in it).
 */

export const name = 'vpn-config';
export const scenarioName = 'vpn-config';
export const wireGuardPort = 51820;

export const vpnConfigModes = [
  /** Answers with a configuration (or "success": false for a bad token). */
  'normal',
  /** "success": false whatever the token. */
  'failure',
  /** "success": true with members of the wrong kinds. */
  'malformed',
  /** Accepts the connection but never completes the handshake. */
  'no-handshake',
  /** Connects and never answers. */
  'silent',
  /** Refuses the connection in the handshake (the client's connect error). */
  'connect-error',
  /** Connects, then sends a packet the client cannot read (the client's socket error). */
  'socket-error',
  /** Connects, then closes the connection without answering. */
  'drop',
] as const;
export type VpnConfigMode = (typeof vpnConfigModes)[number];

export interface VpnConfigScenario {
  mode: VpnConfigMode;
  /** Wait this long after connecting before answering (slow servers). */
  delayMs?: number;
}

/** One configuration handed out; the control API lists them so tests can play the server side. */
export interface IssuedPeer {
  serverIp: string;
  email: string;
  /** The client's public key (its private key went to the client only). */
  publicKey: string;
  presharedKey: string;
  address: string;
  endpoint: string;
  serverPublicKey: string;
}

const peersKey = 'vpn-config.peers';

/** The key pair a socket address answers for: its server's, or server 0's for an address outside the catalogue. */
export function serverKeyPairFor(host: string): { privateKey: string; publicKey: string } {
  const server = allServers.find((candidate) => candidate.ip === host);
  return wireGuardKeyPair(server?.id ?? 0);
}

function x25519KeyPair(): { privateKey: string; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  const d = (privateKey.export({ format: 'jwk' }) as { d: string }).d;
  const x = (publicKey.export({ format: 'jwk' }) as { x: string }).x;
  return {
    privateKey: Buffer.from(d, 'base64url').toString('base64'),
    publicKey: Buffer.from(x, 'base64url').toString('base64'),
  };
}

function parseScenario(value: unknown): VpnConfigScenario | string {
  if (typeof value !== 'object' || value === null) return 'a JSON object { "mode": …, "delayMs"?: … } is required';
  const { mode, delayMs } = value as { mode?: unknown; delayMs?: unknown };
  if (typeof mode !== 'string' || !vpnConfigModes.includes(mode as VpnConfigMode)) {
    return `mode must be one of ${vpnConfigModes.join(', ')}`;
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) return 'delayMs must be >= 0';
  return { mode: mode as VpnConfigMode, delayMs: delayMs as number | undefined };
}

function bearerOf(socket: Socket): string | undefined {
  const header = socket.handshake.headers.authorization;
  if (typeof header === 'string' && header !== '') return header;
  const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' && token !== '' ? `Bearer ${token}` : undefined;
}

export async function register(ctx: StandInContext): Promise<void> {
  const catalogueIpOf = (host: string) => allServers.find((server) => ctx.serverAddress(server.ip) === host)?.ip ?? host;
  const scenario = (): VpnConfigScenario => ctx.scenarios.get<VpnConfigScenario>(scenarioName, { mode: 'normal' });
  const peers = (): IssuedPeer[] => {
    let list = ctx.state.get(peersKey) as IssuedPeer[] | undefined;
    if (list === undefined) ctx.state.set(peersKey, (list = []));
    return list;
  };
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const logExchange = (host: string, socket: Socket, status: number, body: Record<string, unknown>) =>
    ctx.log.add({
      time: new Date().toISOString(),
      method: 'SOCKET',
      path: `/vpn-config/${host}`,
      query: {},
      headers: { ...socket.handshake.headers },
      body: { auth: loggedAuth(socket.handshake.auth), transport: socket.conn.transport.name, ...body },
      status,
    });

  const configFor = (host: string, account: StandInAccount): Record<string, unknown> => {
    const client = x25519KeyPair();
    const list = peers();
    const n = list.length + 2;
    const peer: IssuedPeer = {
      serverIp: host,
      email: account.email,
      publicKey: client.publicKey,
      presharedKey: randomBytes(32).toString('base64'),
      address: `10.66.${(n >> 8) & 255}.${n & 255}/32`,
      endpoint: `${host}:${wireGuardPort}`,
      serverPublicKey: serverKeyPairFor(catalogueIpOf(host)).publicKey,
    };
    list.push(peer);
    return {
      success: true,
      privateKey: client.privateKey,
      address: peer.address,
      presharedKey: peer.presharedKey,
      publicKey: peer.serverPublicKey,
      dns: '10.66.0.1',
      endpoint: peer.endpoint,
      allowedIps: '0.0.0.0/0, ::/0',
      keepAlive: wireGuardKeepAlive,
      isExclude: false,
      selectedApps: [],
    };
  };

  const answer = (host: string, socket: Socket, mode: VpnConfigMode) => {
    if (!socket.connected) return;
    switch (mode) {
      case 'silent':
        logExchange(host, socket, 0, { outcome: 'silent' });
        return;
      case 'drop':
        logExchange(host, socket, 0, { outcome: 'dropped' });
        socket.disconnect(true);
        return;
      case 'socket-error': {
        logExchange(host, socket, 0, { outcome: 'socket error' });
        // "9" is no packet type of the wire protocol: the client reads it as a transport error.
        // Sent on the raw connection, so it must wait until the handshake answer has gone out.
        const raw = (socket.conn as unknown as { transport: { socket?: { send(data: string): void } } }).transport.socket;
        later(50, () => raw?.send('9'));
        return;
      }
      case 'failure':
        logExchange(host, socket, 403, { outcome: 'failure' });
        socket.emit('actionResult', { success: false });
        return;
      case 'malformed':
        logExchange(host, socket, 200, { outcome: 'malformed' });
        socket.emit('actionResult', { success: true, privateKey: 42, address: ['10.66.0.2/32'], keepAlive: 'soon' });
        return;
      default: {
        const account = verifyBearer(bearerOf(socket));
        if (account === null) {
          logExchange(host, socket, 401, { outcome: 'unauthenticated' });
          socket.emit('actionResult', { success: false });
          return;
        }
        const config = configFor(host, account);
        const issued = peers()[peers().length - 1];
        logExchange(host, socket, 200, { outcome: 'configuration', email: account.email, address: issued.address, publicKey: issued.publicKey });
        socket.emit('actionResult', config);
      }
    }
  };

  const open = ctx.vpnSockets;
  const listeners: { host: string; port: number; http: HttpServer; io: SocketServer }[] = [];
  if (open !== undefined) {
    const hosts = open.hosts ?? [...new Set(allServers.map((server) => ctx.serverAddress(server.ip)))];
    for (const host of hosts) {
      if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) throw new Error(`vpn-config: ${host} is not a loopback address`);
      const http = createServer();
      const io = new SocketServer(http, { transports: ['websocket'], serveClient: false });
      io.use((socket, next) => {
        const mode = scenario().mode;
        if (mode === 'no-handshake') {
          logExchange(host, socket, 0, { outcome: 'no handshake' });
          return;
        }
        if (mode === 'connect-error') {
          logExchange(host, socket, 0, { outcome: 'connect error' });
          next(new Error('stand-in VPN server refused the connection'));
          return;
        }
        next();
      });
      io.on('connection', (socket) => {
        // The app is not meant to send anything: whatever it sends is logged for the tests.
        socket.onAny((event: string) => logExchange(host, socket, 0, { outcome: 'client event', event }));
        // A client that gives up before a slow answer still leaves its exchange in the log.
        let answered = false;
        socket.on('disconnect', () => {
          if (!answered) logExchange(host, socket, 0, { outcome: 'client left before the answer' });
        });
        const { mode, delayMs } = scenario();
        const run = () => {
          answered = true;
          answer(host, socket, mode);
        };
        if (delayMs !== undefined && delayMs > 0) later(delayMs, run);
        else run();
      });
      await new Promise<void>((resolve, reject) => {
        http.once('error', reject);
        http.listen(open.port, host, () => {
          http.off('error', reject);
          resolve();
        });
      }).catch(async (error: { code?: string }) => {
        await Promise.all(listeners.map((l) => l.io.close()));
        throw new Error(`vpn-config: cannot listen on ${host}:${open.port} (${error.code ?? String(error)})`);
      });
      listeners.push({ host, port: (http.address() as AddressInfo).port, http, io });
    }
  }

  ctx.onClose(async () => {
    for (const timer of timers) clearTimeout(timer);
    await Promise.all(listeners.map((l) => l.io.close()));
  });

  ctx.control.get('/vpn-config', () =>
    ctx.json(200, {
      scenario: scenario(),
      modes: vpnConfigModes,
      sockets: listeners.map((l) => ({ host: l.host, port: l.port })),
    }),
  );
  // { "mode": "silent" } or { "mode": "normal", "delayMs": 3000 }; a reset goes back to normal.
  ctx.control.post('/vpn-config/scenario', (req) => {
    const parsed = parseScenario(req.body);
    if (typeof parsed === 'string') return ctx.error(422, parsed);
    ctx.scenarios.set(scenarioName, parsed);
    return ctx.json(200, { scenario: parsed });
  });
  ctx.control.get('/vpn-config/peers', () => ctx.json(200, { peers: peers() }));
}

/** The handshake `auth` as the request log keeps it: a token only as its fingerprint. */
function loggedAuth(auth: unknown): unknown {
  if (typeof auth !== 'object' || auth === null) return auth;
  const { token, ...rest } = auth as { token?: unknown };
  return typeof token === 'string' ? { ...rest, token: tokenFingerprint(token) } : auth;
}
