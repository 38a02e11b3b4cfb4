import { MemoryBoxBackend } from '@core/data/local/backends/memory-box-backend';
import { HiveLocalDatastore } from '@core/data/local/hive-local-datastore';
import { AdvancedSettingsModel } from '@core/data/models/advanced-settings-model';
import { AppDataModel } from '@core/data/models/app-data-model';
import type { DNSModel } from '@core/data/models/dns-model';
import { PublicSettingsModel } from '@core/data/models/public-settings-model';
import type { SplitTunnelSettingsModel } from '@core/data/models/split-tunnel-settings-model';
import type { DeviceInfoUtil } from '@core/utils/device-info-util';
import type { Log } from '@core/utils/log';
import { AuthLocalDataSourceImpl } from '@features/app-data/data/datasources/auth-local-data-source';
import { AppUserModel } from '@features/app-data/data/models/app-user-model';
import { UserRole } from '@features/app-data/domain/entities/user-role';
import { ProfileLocalDataSourceImpl } from '@features/app-data/data/datasources/profile-local-data-source';
import { SettingsLocalDataSourceImpl } from '@features/app-data/data/datasources/settings-local-data-source';
import { MemorySecureKeyStorage } from '@platform/secure-storage/memory-secure-key-storage';
import { StandInEngineChannels } from '@platform/engine-channels/stand-in-engines';
import { applicationData, openVpnTemplate } from '../../../tools/stand-in-service/modules/app-data';
import { buildSettings, initialServersUpdatedAt } from '../../../tools/stand-in-service/modules/public-settings';
import { RecordingLog, type configSocketForTests } from './engine-test-support';
import { OpenVPN } from '@features/vpn/engines/openvpn/openvpn';
import { OpenVpnUtilImpl } from '@features/vpn/engines/openvpn/openvpn-util-impl';
import { WireGuardChannel } from '@features/vpn/engines/wireguard/wireguard-platform';
import { WireGuardUtilImpl } from '@features/vpn/engines/wireguard/wireguard-util-impl';
import { VpnLocalDataSourceImpl } from '@features/app-data/data/datasources/vpn-local-data-source';
import { VPNRepositoryImpl } from '@features/vpn/data/repositories/vpn-repository-impl';

// Test support: the VPN repository over the real box store, the stand-in engines and the
// stand-in configuration socket, with a signed-in account and the stand-in's application data.

export const testEmail = 'wg.user@example.com';
export const testSecret = 'vpn-secret-1';

export interface RepositorySetup {
  template?: string;
  /** Country 1's first server (id 101) gets this address. */
  firstServerIp?: string;
  /** Changes the stand-in's server objects (JSON) before they are stored. */
  servers?: (servers: Record<string, unknown>[]) => void;
  dns?: DNSModel[];
  split?: SplitTunnelSettingsModel;
  sdk?: number;
  /** The empty text stores no token. */
  token?: string;
  premium?: boolean;
  /** The application settings' WireGuard keep-alive seconds (the stand-in's 25 otherwise). */
  keepAlive?: number;
}

/**
 * Call at the top level of a test file; the returned function builds one repository per test.
 * Without a configuration socket every set-up must name its token.
 */
export function repositoryForTests(socket?: ReturnType<typeof configSocketForTests>) {
  const email = testEmail;
  const secret = testSecret;
  const cleanUps: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanUp of cleanUps.splice(0)) await cleanUp();
  });

  return async function setUp(options: RepositorySetup = {}) {
    const json = applicationData({ isPremium: options.premium ?? false, registerMethod: 'email' }) as any;
    json.settings.client_configurations = options.template ?? openVpnTemplate;
    if (options.firstServerIp !== undefined) json.servers.find((s: any) => s.id === 101).ip = options.firstServerIp;
    if (options.keepAlive !== undefined) json.settings.wireguard_persistent_keep_alive = options.keepAlive;
    options.servers?.(json.servers);
    let token: string | undefined;
    if (options.token !== '') {
      token = options.token ?? (socket === undefined ? undefined : (await socket.account(email)).token);
      if (token === undefined) throw new Error('without a configuration socket, name the token');
    }
    const stack = await vpnStackForTests({
      appData: json,
      user: new AppUserModel(1, email, UserRole.user, true, false, undefined, false, secret),
      secret,
      token,
      dns: options.dns,
      split: options.split,
      stepMs: 1,
      sdk: options.sdk,
      // A fixed random source: the shuffle keeps the list's order.
      random: () => 0.999,
    });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
    cleanUps.push(stack.dispose);
    const { repository, engines, openVpn, wireGuard, vpnLocal, settingsLocal, log } = stack;
    return { repository, engines, openVpn, wireGuard, vpnLocal, settingsLocal, log, settled };
  };
}

export interface VpnStackOptions {
  /** The service's application data as JSON (the stand-in's `applicationData`, changed as a test needs). */
  appData: unknown;
  user: AppUserModel;
  secret: string;
  /** No token is stored when absent. */
  token?: string;
  dns?: DNSModel[];
  split?: SplitTunnelSettingsModel;
  /** The stand-in engines' pause between stages. */
  stepMs: number;
  sdk?: number;
  random?: () => number;
}

/**
 * The VPN repository over the real box store (in memory), engine wrappers and bridges, with the
 * stand-in engines behind the channels and a signed-in account's data stored.
 */
export async function vpnStackForTests(options: VpnStackOptions) {
  const keys = new MemorySecureKeyStorage();
  const db = new HiveLocalDatastore(keys, new MemoryBoxBackend());
  await db.init();
  const settingsLocal = new SettingsLocalDataSourceImpl(db, keys);
  const profileLocal = new ProfileLocalDataSourceImpl(db);
  const authLocal = new AuthLocalDataSourceImpl(db);
  const vpnLocal = new VpnLocalDataSourceImpl(db);
  await settingsLocal.storeAppData(AppDataModel.fromJson(options.appData as never));
  await settingsLocal.storePublicSettings(PublicSettingsModel.fromJson(buildSettings('none', initialServersUpdatedAt)));
  await settingsLocal.setAdvancedSettingsModel(new AdvancedSettingsModel(options.dns ?? [], options.split));
  await profileLocal.saveUser(options.user);
  if (options.token !== undefined) await authLocal.saveToken(options.token);
  await authLocal.savePassword(options.secret);

  const engines = new StandInEngineChannels({ stepMs: options.stepMs });
  const log = new RecordingLog();
  const openVpn = new OpenVpnUtilImpl(({ statusCallback, stageCallback }) => new OpenVPN(statusCallback, stageCallback, { channels: engines }), 'com.example.vpn');
  const wireGuard = new WireGuardUtilImpl(new WireGuardChannel({ channels: engines }), 'com.example.vpn', vpnLocal, {
    handshakeAuth: false,
    log: log as unknown as Log,
  });
  const deviceInfo = { getAndroidSDKVersion: async () => options.sdk ?? 34 } as DeviceInfoUtil;
  const repository = new VPNRepositoryImpl(openVpn, settingsLocal, profileLocal, authLocal, wireGuard, vpnLocal, deviceInfo, log as unknown as Log, options.random);
  const dispose = async () => {
    await openVpn.dispose();
    await wireGuard.dispose();
    engines.reset();
  };
  return { repository, engines, openVpn, wireGuard, vpnLocal, settingsLocal, log, dispose };
}
