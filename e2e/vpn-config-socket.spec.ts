import { join } from 'node:path';

import { expect, test } from './support/fixtures';

/**
 * The stand-in VPN servers' configuration sockets as a browser reaches them: a page's WebSocket
 * cannot carry the "authorization" header, so the token has to travel in the handshake `auth`.
 */
test.describe('configuration sockets from the browser', () => {
  test('the header is dropped by the browser; the handshake auth gets a configuration', async ({ page, standIn }) => {
    await standIn.control('POST', '/accounts', { email: 'web.user@example.com', password: 'Secret123!' });
    const login = await fetch(`${standIn.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'web.user@example.com', password: 'Secret123!' }),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;

    await page.goto('/');
    // Added after the navigation, because loading a page discards its globals; the script sets
    // `window.io`, used below.
    await page.addScriptTag({ path: join(__dirname, '..', 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js') });
    const server = standIn.serverIp('127.0.0.2');
    const answers = await page.evaluate(async ({ token, server }) => {
      type Io = (url: string, options: Record<string, unknown>) => {
        on(event: string, fn: (payload: unknown) => void): void;
        connect(): void;
        disconnect(): void;
      };
      const io = (window as unknown as { io: Io }).io;
      const exchange = (auth: boolean) =>
        new Promise<unknown>((resolve) => {
          // Plain WebSocket transport is what loses `extraHeaders`, as long-polling requests could
          // carry them. `forceNew` keeps the second exchange off the first one's connection, and
          // without reconnection a refused attempt is not repeated in the log.
          const socket = io(`ws://${server}:3000`, {
            transports: ['websocket'],
            autoConnect: false,
            reconnection: false,
            forceNew: true,
            extraHeaders: { authorization: `Bearer ${token}` },
            ...(auth ? { auth: { token } } : {}),
          });
          socket.on('actionResult', (payload) => {
            socket.disconnect();
            resolve(payload);
          });
          // Resolving with text lets a failed connection show up in the comparison below instead
          // of hanging the test.
          socket.on('connect_error', (error) => resolve(`connect error: ${String(error)}`));
          socket.connect();
        });
      // The exchanges run one after the other, which fixes the log order checked below: 401, then
      // 200.
      return { headerOnly: await exchange(false), withAuth: await exchange(true) };
    }, { token, server });

    expect(answers.headerOnly).toEqual({ success: false });
    expect(answers.withAuth).toMatchObject({ success: true, endpoint: `${server}:51820`, keepAlive: 25 });
    const logged = await standIn.requests({ method: 'SOCKET' });
    expect(logged.map((entry) => [entry.status, entry.headers.authorization])).toEqual([
      [401, undefined],
      [200, undefined],
    ]);
  });
});
