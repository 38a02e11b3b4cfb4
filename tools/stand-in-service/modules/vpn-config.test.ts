/** @jest-environment node */
import axios from 'axios';
import { io } from 'socket.io-client';

import { startStandInService, type StandInService } from '../server';
import { allServers } from './app-data';

/**
 * One instance serves the first describe block, so scenario and request log carry over from test
 * to test; a test that needs a clean start posts a reset itself.
 */
let service: StandInService;
/**
 * With validateStatus accepting everything, a 415 or 422 resolves like a 200, so tests can compare
 * the status instead of catching an exception.
 */
const control = async (method: 'GET' | 'POST', path: string, data?: unknown) =>
  axios.request({ method, url: `${service.url}/__control${path}`, data, validateStatus: () => true });

beforeAll(async () => {
  // Port 0: a free port per address, so this test never meets a neighbour's port 3000.
  service = await startStandInService({ port: 0, vpnSockets: { port: 0 } });
});
afterAll(() => service.close());

describe('the VPN servers\' configuration sockets', () => {
  it('listen on every stand-in VPN server address, loopback only', async () => {
    const { data } = await control('GET', '/vpn-config');
    const hosts = (data.sockets as { host: string }[]).map((socket) => socket.host);
    // The comparison covers order as well. Since the listeners are built from a Set of addresses,
    // it would also fail if two catalogue servers shared one.
    expect(hosts).toEqual(allServers.map((server) => server.ip));
    expect(hosts.every((host) => host.startsWith('127.'))).toBe(true);
  });

  it('refuse to listen beyond loopback', async () => {
    // The given hosts replace the catalogue's, and the address is checked before its server is
    // created, so the start itself rejects.
    await expect(startStandInService({ port: 0, vpnSockets: { port: 0, hosts: ['10.0.0.1'] } })).rejects.toThrow('is not a loopback address');
  });

  it.each([
    [{ mode: 'silent' }, 200],
    [{ mode: 'normal', delayMs: 300 }, 200],
    [{ mode: 'loud' }, 422],
    [{ mode: 'normal', delayMs: -1 }, 422],
    // Sent as text, not JSON: the control API takes JSON bodies only.
    ['silent', 415],
  ])('scenario %j answers %d', async (body, status) => {
    expect((await control('POST', '/vpn-config/scenario', body)).status).toBe(status);
  });

  it('an exchange the client gives up before a slow answer is still in the request log', async () => {
    await control('POST', '/reset');
    // The delay must far outlast the disconnect and the 100 ms wait below; otherwise the answer
    // would run first and log a different outcome.
    await control('POST', '/vpn-config/scenario', { mode: 'normal', delayMs: 2000 });
    const [{ host, port }] = (await control('GET', '/vpn-config')).data.sockets as { host: string; port: number }[];
    // The sockets accept the websocket transport only. Without reconnection a failed connect stays
    // failed, and forceNew keeps the client from sharing a cached connection.
    const client = io(`ws://${host}:${port}`, { transports: ['websocket'], reconnection: false, forceNew: true });
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('connect_error', reject);
    });
    client.disconnect();
    // The server learns of the disconnect asynchronously, and only then writes its log entry.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { requests } = (await control('GET', '/requests?method=SOCKET')).data as { requests: { path: string; body: { outcome: string } }[] };
    // Exactly one entry is expected: the delayed answer is still pending here, and it returns
    // without logging once it finds the socket gone.
    expect(requests.map((r) => [r.path, r.body.outcome])).toEqual([[`/vpn-config/${host}`, 'client left before the answer']]);
    await control('POST', '/reset');
  });

  it('a reset goes back to answering normally', async () => {
    await control('POST', '/vpn-config/scenario', { mode: 'drop' });
    await control('POST', '/reset');
    expect((await control('GET', '/vpn-config')).data.scenario).toEqual({ mode: 'normal' });
  });
});

describe('a service with its own VPN server network', () => {
  it('lists its servers there, listens there, and each address answers with its server\'s key', async () => {
    const side = await startStandInService({ port: 0, vpnSockets: { port: 0 }, vpnServerNetwork: '127.9.0' });
    try {
      const call = (method: string, path: string, data?: unknown, token?: string) =>
        axios.request({
          method,
          url: `${side.url}${path}`,
          data,
          headers: token ? { Authorization: `Bearer ${token}` } : {},
          validateStatus: () => true,
        });
      await call('POST', '/__control/accounts', { email: 'side@example.com', password: 'secret-123', is_premium: true });
      const token = (await call('POST', '/api/auth/login', { email: 'side@example.com', password: 'secret-123' })).data.access_token as string;
      const listed = (await call('POST', '/api/client/application-data', {}, token)).data.servers as { ip: string; wireguard_public_key: string }[];
      // Only the network prefix changes; the last number of each address and the order of the
      // servers stay.
      expect(listed.map((server) => server.ip)).toEqual(allServers.map((server) => server.ip.replace('127.0.0.', '127.9.0.')));

      const sockets = (await call('GET', '/__control/vpn-config')).data.sockets as { host: string; port: number }[];
      expect(sockets.map((socket) => socket.host)).toEqual(listed.map((server) => server.ip));
      const { host, port } = sockets[1];
      // The token travels in the handshake auth, which the server turns into a bearer header value
      // when no authorization header is present.
      const client = io(`ws://${host}:${port}`, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { token } });
      // The server pushes its result on connecting, without being asked, so both listeners are
      // attached right after the client is created, before any event can arrive.
      const answer = await new Promise<{ endpoint: string; publicKey: string }>((resolve, reject) => {
        client.once('actionResult', resolve);
        client.once('connect_error', reject);
      });
      client.disconnect();
      // The endpoint carries the fixed WireGuard port, not the random port this socket listens on.
      expect(answer.endpoint).toBe(`${host}:51820`);
      // An address that is not mapped back to its catalogue entry gets the key pair of id 0, so
      // this comparison checks the mapping from the moved address to its server.
      expect(answer.publicKey).toBe(listed[1].wireguard_public_key);
    } finally {
      // Runs after a failed expectation too, so the extra listeners do not outlive the test.
      await side.close();
    }
  });

  it('refuses a network beyond loopback', async () => {
    // No sockets are requested here, so the refusal has to come from the check of the network
    // itself, with its own message.
    await expect(startStandInService({ port: 0, vpnServerNetwork: '10.0.0' })).rejects.toThrow('is not a loopback network');
  });
});
