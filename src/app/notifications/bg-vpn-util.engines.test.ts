/*
 * Drives `BGVpnUtil` through the installed bridges and checks which channel methods reach each
 * engine, and in what order. One channel object serves every case: it is registered before the
 * bridges are installed, reset before each case and then put into the state its table row
 * describes. A state query shows up in the recorded calls as "stage", so the lists also reveal how
 * far the stop had to look.
 */
import { installEngineBridges, engineBridges } from '@features/vpn/engines/engine-bridges';
import { setEngineChannels } from '@platform/engine-channels/process-channels';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';

import { BGVpnUtil } from './bg-vpn-util';

// The push handler's stop over the channel bridges, with the stand-in engines behind them.

const key = Buffer.alloc(32, 7).toString('base64');
const savedConfig = [
  '[Interface]',
  `PrivateKey = ${key}`,
  'Address = 10.8.0.2/32',
  'DNS = 1.1.1.1',
  '',
  '',
  '[Peer]',
  `PublicKey = ${key}`,
  'AllowedIPs = 0.0.0.0/0, ::/0',
  'Endpoint = 127.0.0.2:51820',
].join('\n');

const channels = new StandInEngineChannels({ stepMs: 1 });

beforeAll(() => {
  setEngineChannels(channels);
  installEngineBridges();
});
afterAll(() => setEngineChannels(undefined));
beforeEach(() => channels.reset());

describe('BGVpnUtil.disconnect over the engine bridges', () => {
  it.each([
    { name: 'OpenVPN up, no state machine: "disconnect" straight to the engine', up: 'openvpn', bloc: false, refuse: 0, result: true, openVpn: ['stage', 'disconnect'], wireGuard: [] },
    { name: 'OpenVPN up, state machine present: it is asked to stop', up: 'openvpn', bloc: true, refuse: 0, result: true, openVpn: ['stage'], wireGuard: [] },
    { name: 'WireGuard up, state machine present', up: 'wireguard', bloc: true, refuse: 0, result: true, openVpn: ['stage'], wireGuard: ['stage'] },
    { name: 'WireGuard up in a worker: initialise and stop', up: 'wireguard', bloc: false, refuse: 0, result: true, openVpn: ['stage'], wireGuard: ['initialize', 'stage', 'stop'] },
    { name: 'no tunnel: initialised, nothing stopped', up: 'none', bloc: false, refuse: 0, result: false, openVpn: ['stage'], wireGuard: ['initialize', 'stage'] },
    { name: 'a refused stop: the saved tunnel is started and stopped', up: 'wireguard', bloc: false, refuse: 1, result: true, openVpn: ['stage'], wireGuard: ['initialize', 'stage', 'stop', 'start', 'stop'] },
  ])('$name', async ({ up, bloc, refuse, result, openVpn, wireGuard }) => {
    if (up === 'openvpn') channels.openVpn.bringUp();
    if (up === 'wireguard') channels.wireGuard.bringUp();
    // With 1, the first stop is refused and the one after the restart goes through, which gives
    // "initialize", "stage", "stop", "start", "stop" and a true result.
    channels.wireGuard.refuseStops = refuse;
    const disconnect = jest.fn();
    const util = new BGVpnUtil({
      bridges: engineBridges(),
      // The lookup's result picks the branch: a function means the state machine is asked,
      // undefined means the engines are driven directly.
      vpnBlocDisconnect: () => (bloc ? disconnect : undefined),
      savedWireGuard: async () => ({ address: '127.0.0.2:51820', wgConfig: savedConfig }),
      packageName: async () => 'com.veltovpn.app',
    });

    expect(await util.disconnect({ type: 'session_timeout', address: '6.6.6.6:1', configurations: 'pushed' })).toBe(result);
    expect(disconnect).toHaveBeenCalledTimes(bloc ? 1 : 0);
    expect(channels.openVpn.calls.map((c) => c.method)).toEqual(openVpn);
    expect(channels.wireGuard.calls.map((c) => c.method)).toEqual(wireGuard);
    // Only the refused-stop row has a start. The method list checked above already fails when it
    // is missing, so this guard cannot hide a lost call.
    const start = channels.wireGuard.calls.find((c) => c.method === 'start');
    if (start) {
      // The saved configuration, never the pushed one.
      expect(start.args).toMatchObject({
        serverAddress: '127.0.0.2:51820',
        wgQuickConfig: savedConfig,
        providerBundleIdentifier: 'com.veltovpn.app.WGExtension',
        isFree: true,
      });
    }
    const init = channels.wireGuard.calls.find((c) => c.method === 'initialize');
    // The state-machine rows and the OpenVPN rows return before WireGuard is initialised, so there
    // is nothing to compare for them.
    if (init) expect(init.args).toEqual({ localizedDescription: 'wg0', win32ServiceName: 'wg0', isFree: true });
  });
});
