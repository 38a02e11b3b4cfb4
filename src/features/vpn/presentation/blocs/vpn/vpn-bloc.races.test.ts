/** @jest-environment node */
import { BlocBase } from '@core/bloc/bloc-base';
import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { AdvancedSettingsModel } from '@core/data/models/advanced-settings-model';
import { AppDataModel } from '@core/data/models/app-data-model';
import { PublicSettingsModel } from '@core/data/models/public-settings-model';
import { ProtocolType } from '@core/domain/entities/protocol';
import type { DeviceInfoUtil } from '@core/utils/device-info-util';
import type { Log } from '@core/utils/log';
import { AuthLocalDataSourceImpl } from '@features/auth/data/datasources/auth-local-data-source';
import { AppUserModel } from '@features/auth/data/models/app-user-model';
import { UserRole } from '@features/auth/domain/entities/user-role';
import { ProfileLocalDataSourceImpl } from '@features/profile/data/datasources/profile-local-data-source';
import { SettingsLocalDataSourceImpl } from '@features/settings/data/datasources/settings-local-data-source';
import { StandInEngineChannels, type StandInEngine } from '@platform/engine-channels/stand-in-engines';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';

import { applicationData } from '../../../../../../tools/stand-in-service/modules/app-data';
import { buildSettings, initialServersUpdatedAt } from '../../../../../../tools/stand-in-service/modules/public-settings';
import { VpnLocalDataSourceImpl } from '../../../data/datasources/vpn-local-data-source';
import { WireGuardConfigModel } from '../../../data/models/wire-guard-config-model';
import { VPNRepositoryImpl } from '../../../data/repositories/vpn-repository-impl';
import { VPNType } from '../../../domain/entities/vpn-type';
import { RecordingLog } from '../../../engines/engine-test-support';
import { OpenVPN } from '../../../engines/openvpn/openvpn';
import { OpenVpnUtilImpl } from '../../../engines/openvpn-util-impl';
import { fetchWireGuardConfig } from '../../../engines/wire-guard-config-exchange';
import { WireGuardChannel } from '../../../engines/wireguard/wireguard-platform';
import { WireGuardUtilImpl } from '../../../engines/wireguard-util-impl';
import { describeState, vpnHarness } from './vpn-bloc-test-support';
import { Connect, Disconnect, HandleConnectedListeners, SwitchConnection, VpnInitialize, type VpnEvent } from './vpn-event';
import {
  VpnConnected,
  VpnConnecting,
  VpnConnectionFailed,
  VpnDisconnected,
  VpnDisconnecting,
  VpnInitial,
  VpnInitialized,
  VpnInitializing,
  type VpnState,
} from './vpn-state';

// The state machine over the real repository, engine wrappers and bridges, with the stand-in
// engines behind the channels, all on fake timers. The WireGuard configuration exchange is the
// one piece replaced: it answers after `exchangeMs` instead of over a socket.

jest.mock('../../../engines/wire-guard-config-exchange', () => ({
  ...jest.requireActual('../../../engines/wire-guard-config-exchange'),
  fetchWireGuardConfig: jest.fn(),
}));

const exchangeMs = 120;
const key = (fill: number) => Buffer.alloc(32, fill).toString('base64');
const serverConfig = new WireGuardConfigModel({
  publicKey: key(1),
  privateKey: key(2),
  presharedKey: key(3),
  address: '10.8.0.2/32',
  dns: '1.1.1.1',
  endpoint: '',
  allowedIps: '0.0.0.0/0',
  keepAlive: 0,
});

const firstCountry = 1;
const secondCountry = 2;

async function setUp() {
  jest.mocked(fetchWireGuardConfig).mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(serverConfig), exchangeMs)),
  );
  const keys = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(keys, new MemoryBoxBackend());
  await db.init();
  const settingsLocal = new SettingsLocalDataSourceImpl(db, keys);
  const profileLocal = new ProfileLocalDataSourceImpl(db);
  const authLocal = new AuthLocalDataSourceImpl(db);
  const vpnLocal = new VpnLocalDataSourceImpl(db);
  await settingsLocal.storeAppData(AppDataModel.fromJson(applicationData({ isPremium: true, registerMethod: 'email' }) as never));
  await settingsLocal.storePublicSettings(PublicSettingsModel.fromJson({ settings: buildSettings('none', initialServersUpdatedAt) }));
  await settingsLocal.setAdvancedSettingsModel(new AdvancedSettingsModel([], undefined));
  await profileLocal.saveUser(new AppUserModel(1, 'race@example.com', UserRole.user, true, false, undefined, false, 'vpn-secret'));
  await authLocal.saveToken('access-token');
  await authLocal.savePassword('vpn-secret');

  const engines = new StandInEngineChannels({ stepMs: 150 });
  const log = new RecordingLog() as unknown as Log;
  const openVpn = new OpenVpnUtilImpl(
    ({ statusCallback, stageCallback }) => new OpenVPN(statusCallback, stageCallback, { channels: engines }),
    'com.example.vpn',
  );
  const wireGuard = new WireGuardUtilImpl(new WireGuardChannel({ channels: engines }), 'com.example.vpn', vpnLocal, {
    handshakeAuth: false,
    log,
  });
  const repository = new VPNRepositoryImpl(
    openVpn,
    settingsLocal,
    profileLocal,
    authLocal,
    wireGuard,
    vpnLocal,
    { getAndroidSDKVersion: async () => 34 } as DeviceInfoUtil,
    log,
  );
  const h = vpnHarness({ repository, isPremium: true, sessionMinutes: 30 });
  const errors: unknown[] = [];
  const observer = BlocBase.observer;
  BlocBase.observer = { onError: (_bloc, error) => void errors.push(error) };
  const tearDown = async () => {
    BlocBase.observer = observer;
    await h.bloc.close();
    await openVpn.dispose();
    await wireGuard.dispose();
  };
  return { ...h, engines, errors, tearDown };
}

type Stack = Awaited<ReturnType<typeof setUp>>;

const isUp = (engine: StandInEngine) => engine.stage?.trim().toLowerCase() === 'connected';

/** Which engines hold a tunnel, as the engines themselves report it. */
function enginesUp(s: Stack): VPNType[] {
  return [
    ...(isUp(s.engines.openVpn) ? [VPNType.openvpn] : []),
    ...(isUp(s.engines.wireGuard) ? [VPNType.wireguard] : []),
  ];
}

/**
 * Once nothing is pending, what the app shows matches what the engines hold: a tunnel shown as up
 * is the one tunnel up; a stopped, failed or idle state has none; nothing is left in between.
 */
function inconsistency(s: Stack): string | undefined {
  const state = s.bloc.state;
  const up = enginesUp(s);
  if (state instanceof VpnConnected) {
    return up.length === 1 && up[0] === state.vpnType ? undefined : `shows ${describeState(state)} while up: [${up}]`;
  }
  const settled = [VpnInitial, VpnInitialized, VpnDisconnected, VpnConnectionFailed].some((type) => state instanceof type);
  if (!settled) return `left in ${describeState(state)} (up: [${up}])`;
  return up.length === 0 ? undefined : `shows ${describeState(state)} while up: [${up}]`;
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Long enough for every engine step, pause, retry and the 30 s silence limit to run out. */
const quietMs = 120_000;

let stack: Stack | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(async () => {
  await stack?.tearDown();
  stack = undefined;
  jest.useRealTimers();
});

async function started(): Promise<Stack> {
  stack = await setUp();
  stack.bloc.add(new VpnInitialize());
  await advance(100);
  expect(stack.bloc.state).toBeInstanceOf(VpnInitialized);
  return stack;
}

describe('a protocol switch early in an OpenVPN attempt', () => {
  it.each([
    { name: 'before the repository has handed the profile to the engine', afterMs: 0 },
    { name: 'after the hand-over, before the engine reports its first stage', afterMs: 50 },
  ])('$name goes on to the new protocol', async ({ afterMs }) => {
    const s = await started();
    // The engine reports its first stage only a second after the connect.
    s.engines.openVpn.script({ outcome: 'succeed', delayMs: 1000 });
    s.bloc.add(new Connect(ProtocolType.openvpn_udp, firstCountry, -1, [], true));
    await advance(afterMs);
    expect(s.bloc.state).toEqual(new VpnConnecting(undefined, 1, VPNType.openvpn));
    if (afterMs > 0) expect(s.engines.openVpn.calls.map((c) => c.method)).toContain('connect');
    s.bloc.add(new SwitchConnection(ProtocolType.wireguard, ProtocolType.openvpn_udp, firstCountry, -1));
    await advance(5000);

    expect(describeState(s.bloc.state)).toMatch(/^Connected\(wireguard, /);
    expect(enginesUp(s)).toEqual([VPNType.wireguard]);
    await advance(quietMs);
    expect(inconsistency(s)).toBeUndefined();
    expect(s.errors).toEqual([]);
  });
});

describe('a Connect for another engine during a running attempt', () => {
  it.each([
    { first: ProtocolType.wireguard, second: ProtocolType.openvpn_udp, afterMs: 50, when: 'during the configuration exchange' },
    { first: ProtocolType.wireguard, second: ProtocolType.openvpn_udp, afterMs: 300, when: 'while the engine sets up' },
    { first: ProtocolType.openvpn_udp, second: ProtocolType.wireguard, afterMs: 0, when: 'before the hand-over to the engine' },
    { first: ProtocolType.openvpn_udp, second: ProtocolType.wireguard, afterMs: 400, when: 'while the engine sets up' },
  ])('$first then $second $when: only the second engine stays up', async ({ first, second, afterMs }) => {
    const s = await started();
    s.bloc.add(new Connect(first, firstCountry, -1, [], true));
    await advance(afterMs);
    expect(s.bloc.state).toBeInstanceOf(VpnConnecting);
    s.bloc.add(new Connect(second, secondCountry, -1, [], true));
    await advance(quietMs);

    const engine = second === ProtocolType.wireguard ? VPNType.wireguard : VPNType.openvpn;
    expect(describeState(s.bloc.state)).toMatch(new RegExp(`^Connected\\(${engine}, `));
    expect(enginesUp(s)).toEqual([engine]);
    expect(s.errors).toEqual([]);
  });
});
