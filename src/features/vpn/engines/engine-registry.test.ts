/*
 * Runs one engine of the registry at a time over fake wrappers and checks two things: which
 * wrapper calls it makes, in order, and which stages it emits. The wrappers log into one shared
 * list, so a call to the wrong wrapper would show up there.
 */
import { Subject } from 'rxjs';

import { VPNType, vpnTypeValues } from '@core/domain/entities/vpn-type';
import { vpnEngines, type EngineWrappers } from './engine-registry';
import type { OpenVpnUtil } from './openvpn/openvpn-util';
import type { EngineStage, VpnEngine } from './vpn-engine';
import type { WireGuardUtil } from './wireguard/wireguard-util';

/** Wrappers that record what reaches them and send the stages a test pushes. */
function recordingWrappers() {
  const calls: string[] = [];
  const stages = { [VPNType.openvpn]: new Subject<string>(), [VPNType.wireguard]: new Subject<string>() };
  const wrapper = (name: string, up: boolean) => ({
    init: async () => {
      calls.push(`${name}.init`);
      return up;
    },
    isConnected: async () => {
      calls.push(`${name}.isConnected`);
      return up;
    },
    connect: async (params: unknown) => {
      calls.push(`${name}.connect(${String(params)})`);
      // The OpenVPN engine ignores what its wrapper returns and reports true itself, while the
      // WireGuard engine is expected to give this false as its own result.
      return name === 'wireGuard' ? false : undefined;
    },
    disconnect: async (...args: unknown[]) => {
      // Logging the argument count lets the test prove that `stop` passes nothing on.
      calls.push(`${name}.disconnect(${args.length})`);
    },
  });
  const wrappers: EngineWrappers = {
    [VPNType.openvpn]: { ...wrapper('openVpn', true), onStageChanged: stages[VPNType.openvpn] } as unknown as OpenVpnUtil,
    [VPNType.wireguard]: { ...wrapper('wireGuard', false), onStatusChanged: stages[VPNType.wireguard] } as unknown as WireGuardUtil,
  };
  return { calls, stages, wrappers };
}

describe('the engine registry', () => {
  it.each<[VPNType, string, boolean, boolean]>([
    // kind, wrapper, tunnel reported up, what a start gives
    [VPNType.openvpn, 'openVpn', true, true],
    [VPNType.wireguard, 'wireGuard', false, false],
  ])('the %s row drives the %s wrapper and tags its stages with the kind', async (vpnType, name, up, started) => {
    const { calls, stages, wrappers } = recordingWrappers();
    const engine: VpnEngine = vpnEngines(wrappers)[vpnType];
    const seen: EngineStage[] = [];
    // A Subject does not replay, so the subscription must exist before the stages are pushed
    // below.
    engine.stages.subscribe((stage) => seen.push(stage));

    expect(engine.vpnType).toBe(vpnType);
    expect(await engine.init(true)).toBe(up);
    expect(await engine.isConnected(false)).toBe(up);
    // The custom `toString` puts "params" into the log, showing that the start parameters reach
    // the wrapper.
    expect(await engine.start({ toString: () => 'params' } as never)).toBe(started);
    await engine.stop();
    stages[vpnType].next('connected');
    // Stages of the other engine are pushed as well, so a stream wired to the wrong wrapper would
    // add an entry to `seen`.
    for (const other of vpnTypeValues.filter((kind) => kind !== vpnType)) stages[other].next('disconnected');

    expect(calls).toEqual([`${name}.init`, `${name}.isConnected`, `${name}.connect(params)`, `${name}.disconnect(0)`]);
    expect(seen).toEqual([{ vpnType, stage: 'connected' }]);
  });
});
