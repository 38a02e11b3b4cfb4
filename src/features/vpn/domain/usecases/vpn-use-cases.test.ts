/*
 * Checks that a use case's parameter object ends in the right repository call with the right
 * arguments. The connect, disconnect and store cases run against a fake repository that logs its
 * calls, and compare the log, not the returned results. The session limit case swaps the settings
 * source instead and compares the result itself.
 */
import { ProtocolType } from '@core/domain/entities/protocol';
import { VPNType } from '@core/domain/entities/vpn-type';
import { ok } from '@core/domain/result';
import { LocalStorageFailure } from '@core/errors/failures';
import type { SettingsLocalDataSource } from '@features/app-data/data/datasources/settings-local-data-source';
import type { VPNRepository } from '../repositories/vpn-repository';
import {
  ConnectParams,
  ConnectUseCase,
  DisconnectParams,
  DisconnectUseCase,
  GetSessionTimeoutUseCase,
  SetConnectionDataParams,
  SetConnectionDataUseCase,
} from './vpn-use-cases';

/**
 * Each test builds its own log and repository, so no calls carry over from one case to the next.
 */
function recordingRepository() {
  const calls: unknown[][] = [];
  // The method name comes first and its arguments follow, so a WireGuard connect is logged as
  // ['connectWireGuard', 3, 7].
  const record = (name: string) => async (...args: unknown[]) => {
    calls.push([name, ...args]);
    return ok('x');
  };
  // Only the five methods these tests reach exist here, hence the cast; calling another one would
  // throw a TypeError.
  const repository = {
    connectOpenVPN: record('connectOpenVPN'),
    connectWireGuard: record('connectWireGuard'),
    disconnectOpenVPN: record('disconnectOpenVPN'),
    disconnectWireGuard: record('disconnectWireGuard'),
    storeConnectionData: record('storeConnectionData'),
  } as unknown as VPNRepository;
  return { calls, repository };
}

describe('VPN use cases', () => {
  // `auto` lands on OpenVPN and is still handed over as `auto`; the WireGuard call carries no
  // protocol at all.
  it.each<[ProtocolType, unknown[]]>([
    [ProtocolType.wireguard, ['connectWireGuard', 3, 7]],
    [ProtocolType.openvpn_tcp, ['connectOpenVPN', ProtocolType.openvpn_tcp, 3, 7]],
    [ProtocolType.openvpn_udp, ['connectOpenVPN', ProtocolType.openvpn_udp, 3, 7]],
    [ProtocolType.auto, ['connectOpenVPN', ProtocolType.auto, 3, 7]],
  ])('connect with %s goes to %j', async (protocol, call) => {
    const { calls, repository } = recordingRepository();
    await new ConnectUseCase(repository).call(new ConnectParams(protocol, 3, 7));
    expect(calls).toEqual([call]);
  });

  it.each<[VPNType, string]>([
    [VPNType.wireguard, 'disconnectWireGuard'],
    [VPNType.openvpn, 'disconnectOpenVPN'],
  ])('disconnect of %s goes to %s', async (vpnType, method) => {
    const { calls, repository } = recordingRepository();
    await new DisconnectUseCase(repository).call(new DisconnectParams(vpnType));
    expect(calls).toEqual([[method]]);
  });

  it('storing a connection takes the given time or now, and no WireGuard data', async () => {
    const { calls, repository } = recordingRepository();
    const given = new Date(2026, 0, 2, 3, 4, 5);
    await new SetConnectionDataUseCase(repository).call(new SetConnectionDataParams('10.0.0.1', ProtocolType.openvpn_udp, 4, undefined, VPNType.openvpn, given));
    // Read before the second store, so a default time made during that call should not be earlier.
    const before = Date.now();
    await new SetConnectionDataUseCase(repository).call(new SetConnectionDataParams('10.0.0.1', ProtocolType.wireguard, 4, 9, VPNType.wireguard));
    // Index 0 of a logged call is the method name, so index 1 is the stored record.
    const [first, second] = calls.map((call) => call[1] as Record<string, unknown>);
    expect(first).toMatchObject({ ip: '10.0.0.1', protocol: ProtocolType.openvpn_udp, countryId: 4, serverId: undefined, connectTime: given, vpnType: VPNType.openvpn, connectedServer: undefined, wireGuardConfiguration: undefined });
    expect((second.connectTime as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  it('the session limit is read from the stored public settings; a read error is a storage failure without a message', async () => {
    const reading = (read: () => Promise<unknown>) => new GetSessionTimeoutUseCase({ fetchPublicSettings: read } as unknown as SettingsLocalDataSource);
    expect(await reading(async () => ({ sessionTimeout: 30 })).call()).toEqual(ok(30));
    expect(await reading(async () => undefined).call()).toEqual(ok(undefined));
    const failed = await reading(async () => {
      throw new Error('unreadable');
    }).call();
    expect(failed).toEqual({ ok: false, failure: new LocalStorageFailure() });
    // `!failed.ok` narrows the result type; an ok result would give false here and fail the check
    // as well.
    expect(!failed.ok && failed.failure.message).toBeUndefined();
  });
});
