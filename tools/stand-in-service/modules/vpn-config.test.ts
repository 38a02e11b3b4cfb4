/** @jest-environment node */
import axios from 'axios';

import { startStandInService, type StandInService } from '../server';
import { allServers } from './app-data';

let service: StandInService;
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
    expect(hosts).toEqual(allServers.map((server) => server.ip));
    expect(hosts.every((host) => host.startsWith('127.'))).toBe(true);
  });

  it('refuse to listen beyond loopback', async () => {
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

  it('a reset goes back to answering normally', async () => {
    await control('POST', '/vpn-config/scenario', { mode: 'drop' });
    await control('POST', '/reset');
    expect((await control('GET', '/vpn-config')).data.scenario).toEqual({ mode: 'normal' });
  });
});
