/*
 * Runs configuration exchanges with the real clock against the local machine. The first group
 * closes the holder while the socket library is still loading and checks that this ends only the
 * exchange then running. The second starts a socket.io server on the IPv6 loopback address and
 * fetches from it.
 */
import { closeConfigSocket, ConfigExchangeError, configSocketPort, fetchWireGuardConfig, type ConfigSocketHolder } from './wire-guard-config-exchange';

describe('fetchWireGuardConfig while the socket library loads', () => {
  it('ends as a closed socket when closed before the library arrives, and opens no socket', async () => {
    const holder: ConfigSocketHolder = { configSocket: undefined };
    // Not awaited: the close on the next line must come before the library's callback, while the
    // holder has no socket yet.
    const exchange = fetchWireGuardConfig('127.0.0.1', 'token', { handshakeAuth: false, connectTimeoutMs: 50 }, holder);
    closeConfigSocket(holder);
    await expect(exchange).rejects.toEqual(new ConfigExchangeError('Socket Disconnected'));
    // Gives a late library callback a turn before the holder is checked for a socket.
    await new Promise((resolve) => setImmediate(resolve));
    expect(holder.configSocket).toBeUndefined();
  });

  it('still runs a later exchange on the same holder to its own outcome', async () => {
    const holder: ConfigSocketHolder = { configSocket: undefined };
    const first = fetchWireGuardConfig('127.0.0.1', 'token', { handshakeAuth: false }, holder);
    closeConfigSocket(holder);
    await expect(first).rejects.toThrow('Socket Disconnected');
    // Whatever answers on this port (nothing, as a rule), the earlier close must not end this one.
    const second = fetchWireGuardConfig('127.0.0.1', 'token', { handshakeAuth: false, connectTimeoutMs: 200 }, holder);
    // Success and failure both become text, so the test passes whether or not something listens on
    // the port.
    const outcome = await second.then(String, (error: Error) => error.message);
    expect(outcome).not.toBe('Socket Disconnected');
    expect(holder.configSocket).toBeUndefined();
  });
});

describe('fetchWireGuardConfig to an IPv6 server', () => {
  let close: (() => Promise<void>) | undefined;
  // Closing here and not in the test frees the fixed port even when an expectation fails.
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it('reaches the socket at [addr]:3000', async () => {
    const { createServer } = jest.requireActual<typeof import('node:http')>('node:http');
    const { Server } = jest.requireActual<typeof import('socket.io')>('socket.io');
    const http = createServer();
    const io = new Server(http, { transports: ['websocket'] });
    // The server speaks first, because the client sends nothing after connecting.
    io.on('connection', (socket) => socket.emit('actionResult', { success: true, address: '10.66.0.2/32', endpoint: 'from-the-server' }));
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(configSocketPort, '::1', resolve);
    });
    close = () => new Promise((resolve) => io.close(() => resolve()));

    const holder: ConfigSocketHolder = { configSocket: undefined };
    // The address goes in bare; without brackets in the URL its colons would run into the port.
    const config = await fetchWireGuardConfig('::1', 'token', { handshakeAuth: false, connectTimeoutMs: 2000 }, holder);
    expect(config.address).toBe('10.66.0.2/32');
  });
});
