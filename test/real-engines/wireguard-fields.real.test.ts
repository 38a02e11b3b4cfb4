/** @jest-environment node */
import { WireGuardConfigModel } from '@features/vpn/engines/wireguard/wire-guard-config-model';
import { repositoryForTests } from '../support/vpn/vpn-repository-test-support';
import { describeRealEngines, NamespacePair } from './real-engine-harness';

// The forms the app writes for an IPv6 server and a long keep-alive, read by the real wg tools.

const mockKey = (byte: number) => Buffer.alloc(32, byte).toString('base64');
const MockConfigModel = WireGuardConfigModel;

// No VPN server listens on an IPv6 address here: the exchange answers with fixed client keys.
jest.mock('@features/vpn/engines/wireguard/wire-guard-config-exchange', () => ({
  ...jest.requireActual('@features/vpn/engines/wireguard/wire-guard-config-exchange'),
  fetchWireGuardConfig: async () =>
    MockConfigModel.fromJson({ success: true, privateKey: mockKey(2), presharedKey: mockKey(3), address: '10.66.0.2/32' }),
}));

const setUp = repositoryForTests();

describeRealEngines('WireGuard fields against the real wg', () => {
  let pair: NamespacePair | undefined;
  afterEach(() => pair?.cleanUpSync());

  it('reads an IPv6 end point in brackets and a keep-alive of 65535; refuses 65536', async () => {
    const run = new NamespacePair();
    pair = run;
    const { repository, engines } = await setUp({
      token: 't',
      keepAlive: 65535,
      servers: (servers) => Object.assign(servers.find((s) => s.id === 101) ?? {}, { ip: 'fd00::2' }),
    });
    expect(await repository.connectWireGuard(1, 101)).toEqual({ ok: true, value: 'fd00::2' });
    const text = engines.wireGuard.calls.find((call) => call.method === 'start')?.args?.wgQuickConfig as string;

    const clientIf = run.wireGuardInterface('c');
    const client = run.spawn(run.client, 'wireguard-go', ['-f', clientIf]);
    // wg-quick keeps what wg itself reads (Address and DNS are its own), then wg sets it.
    const setconf = (name: string, wgQuick: string) => {
      const stripped = run.run(run.client, 'wg-quick', ['strip', run.file(`${name}/${clientIf}.conf`, wgQuick)]);
      return run.run(run.client, 'wg', ['setconf', clientIf, run.file(`${name}.conf`, stripped)]);
    };
    const deadline = Date.now() + 5000;
    for (;;) {
      try {
        setconf('app', text);
        break;
      } catch (error) {
        if (Date.now() > deadline || client.child.exitCode !== null) throw error;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    }
    expect(run.run(run.client, 'wg', ['show', clientIf, 'endpoints'])).toContain('[fd00::2]:51820');
    expect(run.run(run.client, 'wg', ['show', clientIf, 'persistent-keepalive']).trim().split(/\s+/)[1]).toBe('65535');

    // One second more than the builders allow: wg refuses the whole text.
    expect(() => setconf('longer', text.replace('PersistentKeepalive =65535', 'PersistentKeepalive =65536'))).toThrow(/keepalive interval/i);
  });
});
