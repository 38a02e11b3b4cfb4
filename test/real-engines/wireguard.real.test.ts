/** @jest-environment node */
import { repositoryForTests } from '../support/vpn/vpn-repository-test-support';
import { configSocketForTests } from '../support/vpn/engine-test-support';
import { serverKeyPairFor, wireGuardPort } from '../../tools/stand-in-service/modules/vpn-config';
import { describeRealEngines, NamespacePair } from './real-engine-harness';

// The wg-quick text the app hands to the WireGuard engine, with the keys of the stand-in
// exchange, brought up by wg-quick over wireguard-go against a wireguard-go server.

const socket = configSocketForTests();
const setUp = repositoryForTests(socket);

/** The one edit allowed: wg-quick on Linux has no per-application lines. */
function withoutApplicationLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => !/^(Excluded|Included)Applications\s*=/.test(line))
    .join('\n');
}

describeRealEngines('wg-quick text against a real wireguard-go', () => {
  let pair: NamespacePair | undefined;
  afterEach(() => pair?.cleanUpSync());

  it('brings up a tunnel with a real handshake and a ping through it', async () => {
    pair = new NamespacePair();
    // The stand-in server's address is loopback: in the server namespace it is local, the client routes it there.
    pair.routeLoopbackToServer(socket.host);
    const serverKeys = serverKeyPairFor(socket.host);
    const { repository, engines } = await setUp({
      servers: (servers) =>
        Object.assign(servers.find((s) => s.id === 101) ?? {}, { ip: socket.host, wireguard: wireGuardPort, wireguard_public_key: serverKeys.publicKey }),
    });

    expect(await repository.connectWireGuard(1, 101)).toEqual({ ok: true, value: socket.host });
    const text = engines.wireGuard.calls.find((call) => call.method === 'start')?.args?.wgQuickConfig as string;
    const [peer] = await socket.peers();

    // The server: wireguard-go in the foreground, configured by wg from the exchange's peer.
    const serverIf = pair.wireGuardInterface('s');
    pair.spawn(pair.server, 'wireguard-go', ['-f', serverIf]);
    const serverConf = pair.file(
      'server-wg.conf',
      `[Interface]\nPrivateKey = ${serverKeys.privateKey}\nListenPort = ${wireGuardPort}\n\n[Peer]\nPublicKey = ${peer.publicKey}\nPresharedKey = ${peer.presharedKey}\nAllowedIPs = ${peer.address}\n`,
    );
    const deadline = Date.now() + 5000;
    for (;;) {
      try {
        pair.run(pair.server, 'wg', ['setconf', serverIf, serverConf]);
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    }
    pair.run(pair.server, 'ip', ['addr', 'add', '10.66.0.1/24', 'dev', serverIf]);
    pair.run(pair.server, 'ip', ['link', 'set', serverIf, 'up']);

    // The client: wg-quick reads the app's text; resolvconf is a shim that records the DNS.
    const clientIf = pair.wireGuardInterface('c');
    const conf = pair.file(`${clientIf}.conf`, withoutApplicationLines(text));
    pair.file('bin/resolvconf', `#!/bin/sh\necho "$@" >> "${pair.path('resolvconf.log')}"\ncat >> "${pair.path('resolvconf.log')}"\n`, true);
    pair.run(pair.client, 'wg-quick', ['up', conf], {
      WG_QUICK_USERSPACE_IMPLEMENTATION: 'wireguard-go',
      PATH: `${pair.path('bin')}:${process.env.PATH ?? ''}`,
    });

    expect(pair.ping('10.66.0.1')).toBe(true);
    const handshake = Number(pair.run(pair.client, 'wg', ['show', clientIf, 'latest-handshakes']).trim().split(/\s+/)[1]);
    expect(handshake).toBeGreaterThan(0);
    expect(pair.read('resolvconf.log')).toContain('nameserver 1.1.1.1');
  });
});
