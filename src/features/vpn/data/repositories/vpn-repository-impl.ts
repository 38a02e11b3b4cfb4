/*
 * Runs connecting, disconnecting and status checks for two VPN engines and keeps the stored
 * connection records. A connect reads app data, user and credentials from the local stores, picks
 * one server of the country, writes a backup record and starts the engine. The engines sit in a
 * table keyed by VPN type, which lets disconnecting and the status checks share one path.
 * OpenVPN's start is not awaited, so its result only says that the start was issued, while
 * WireGuard's start is awaited and decides the result. Connecting does not write the main
 * connection record; storeConnectionData does that as a separate call.
 */
import type { Observable } from 'rxjs';

import { BaseRepositoryImpl } from '@core/data/base-repository-impl';
import { AppConfigModel } from '@core/data/models/app-config-model';
import type { AdvancedSettingsModel } from '@core/data/models/advanced-settings-model';
import type { AppDataModel } from '@core/data/models/app-data-model';
import { ConnectionDataModel } from '@core/data/models/connection-data-model';
import type { PublicSettingsModel } from '@core/data/models/public-settings-model';
import type { ServerModel } from '@core/data/models/server-model';
import { ConnectionData } from '@core/domain/entities/connection-data';
import { ProtocolType, type Protocol } from '@core/domain/entities/protocol';
import { VPNType, vpnTypeValues } from '@core/domain/entities/vpn-type';
import { fail, ok, unit, type Result, type Unit } from '@core/domain/result';
import { errorText } from '@core/errors/errors';
import { LocalStorageFailure, NoServerFailure, ServerErrorCode, ServerFailure } from '@core/errors/failures';
import type { DeviceInfoUtil } from '@core/utils/device-info-util';
import type { Log } from '@core/utils/log';
import type {
  AuthLocalDataSource,
  ProfileLocalDataSource,
  SettingsLocalDataSource,
  VpnLocalDataSource,
} from '@features/app-data';
import type { VPNRepository } from '../../domain/repositories/vpn-repository';
import type { VPNStage } from '../../engines/openvpn/vpn-stage';
import type { VpnStatus } from '../../engines/openvpn/vpn-status';
import { OpenVpnParams } from '../../engines/openvpn/openvpn-params';
import { WireGuardParams } from '../../engines/wireguard/wireguard-params';
import type { OpenVpnUtil } from '../../engines/openvpn/openvpn-util';
import type { WireGuardUtil } from '../../engines/wireguard/wireguard-util';
import type { VpnStage } from '../../engines/wireguard/vpn-stage';
import { buildOpenVpnConfig } from '../../engines/openvpn/openvpn-config';
import { engineRow, restoreOrder, vpnEngines, type VpnEngines } from '../../engines/engine-registry';

/** Android releases up to this API level get no WireGuard. */
const lastLevelWithoutWireGuard = 30;

/** The addresses of the custom DNS entries in use, in the stored order. */
function dnsInUse(advancedSettings: AdvancedSettingsModel | undefined): string[] {
  return (advancedSettings?.dnsList ?? []).filter((entry) => entry.isChecked).map((entry) => entry.address);
}

/**
 * The DNS of a connection: for OpenVPN the directives of the custom entries in use (none without
 * any); for WireGuard their addresses joined by ",", else the public settings' DNS pair.
 */
export function getDns(
  publicSettings: PublicSettingsModel | undefined,
  vpnType: VPNType,
  advancedSettings: AdvancedSettingsModel | undefined,
): string | undefined {
  return engineRow(vpnType).dns(dnsInUse(advancedSettings), publicSettings?.dns);
}

/** Fisher-Yates with the given source of [0, 1) numbers. */
function shuffle<T>(list: T[], random: () => number): void {
  // Works in place from the end and stops at index 1, since the first element could only be
  // swapped with itself. Lists of zero or one element are left alone.
  for (let i = list.length - 1; i > 0; i--) {
    // The + 1 lets an element stay where it is: for i = 2, a random 0.5 gives 1 and 0.9 gives 2. A
    // random of exactly 1 would give 3, outside the list, so the source has to stay below 1.
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/**
 * Keeps no connection state of its own: each operation reads the stores or asks the engines again.
 * The random source and the clock are passed in, so that server choice and timestamps can be fixed
 * from outside.
 */
export class VPNRepositoryImpl extends BaseRepositoryImpl implements VPNRepository {
  /**
   * Gives both engines the same init, start, stop, isConnected and stageStream, whatever their
   * wrappers look like.
   */
  private readonly engines: VpnEngines;

  constructor(
    private readonly openVpnUtil: OpenVpnUtil,
    private readonly settingsLocal: SettingsLocalDataSource,
    private readonly profileLocal: ProfileLocalDataSource,
    private readonly authLocal: AuthLocalDataSource,
    private readonly wireGuardUtil: WireGuardUtil,
    private readonly vpnLocal: VpnLocalDataSource,
    private readonly deviceInfo: DeviceInfoUtil,
    log: Log,
    private readonly random: () => number = Math.random,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(log);
    this.engines = vpnEngines({ [VPNType.openvpn]: openVpnUtil, [VPNType.wireguard]: wireGuardUtil });
  }

  getProtocols(): Promise<Result<Protocol[]>> {
    return this.request(async () => {
      // Without app data the list is empty and the operation still succeeds.
      const protocols = (await this.settingsLocal.fetchAppData())?.protocols ?? [];
      const level = await this.deviceInfo.getAndroidSDKVersion();
      // 0 stands for a platform without an Android API level (iOS): it keeps WireGuard.
      const withoutWireGuard = level > 0 && level <= lastLevelWithoutWireGuard;
      return ok(
        protocols
          .filter((protocol) => !(withoutWireGuard && protocol.protocol === ProtocolType.wireguard))
          .map((protocol) => protocol.toDomain()),
      );
    });
  }

  initializeVPN(): Promise<Result<VPNType | undefined>> {
    return this.request(async () => {
      // Missing app data counts as not premium.
      const isPremium = (await this.settingsLocal.fetchAppData())?.isPremium ?? false;
      // Every engine is asked, so each learns its restore; the first one up is the tunnel restored.
      let restored: VPNType | undefined;
      for (const vpnType of restoreOrder) {
        const up = await this.engines[vpnType].init(isPremium);
        // Keeps the first hit only: if WireGuard, asked first, is up and OpenVPN is too, the
        // result stays WireGuard.
        if (up) restored ??= vpnType;
      }
      const config = await this.settingsLocal.getAppConfig();
      // Holds for a missing configuration as well as for an unset flag. Once the flag is true,
      // later starts write nothing.
      if (config?.vpnInitFlag !== true) {
        // An existing configuration keeps its other fields; the defaults apply only when there is
        // none.
        const next =
          config?.copyWith({ vpnInitFlag: true }) ??
          new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: true, vpnInitFlag: true, runs: 0 });
        // The result does not wait for this write, so a caller that reads the configuration right
        // away may still see the old one.
        this.inBackground('store the app configuration', this.settingsLocal.setAppConfig(next));
      }
      return ok(restored);
    });
  }

  connectOpenVPN(protocol: ProtocolType, countryId: number, serverId?: number): Promise<Result<string>> {
    return this.request(async () => {
      const appData = await this.settingsLocal.fetchAppData();
      const user = await this.profileLocal.getUser();
      const secret = await this.authLocal.getPassword();
      // A missing template becomes an empty text and goes through the same build as a real one.
      const template = appData?.settings.clientConfigurations ?? '';
      const advancedSettings = await this.settingsLocal.getAdvancedSettings();

      const server = this.chooseServer(appData, countryId, serverId);
      // Returns before anything is stored or started, so a failed lookup leaves the earlier backup
      // record as it was.
      if (server === undefined) return fail(new NoServerFailure());

      // "openvpn_udp" becomes "udp" and "openvpn_tcp" becomes "tcp"; "auto" has no prefix and
      // passes unchanged.
      const transport = protocol.replace('openvpn_', '').toLowerCase();
      // Only TCP takes the TCP port. Auto falls to the UDP side, so with ports 443 and 1194 it
      // gets 1194.
      const port = protocol === ProtocolType.openvpn_tcp ? server.openvpnTcp : server.openvpnUdp;
      const bypassPackages = this.bypassPackages(advancedSettings);
      // Name and credentials go in here as well as into the start parameters below. A refusal
      // brings back the name of one field instead of a configuration.
      const build = buildOpenVpnConfig({
        template,
        transport,
        address: server.ip,
        port,
        dns: dnsInUse(advancedSettings),
        name: server.name ?? '',
        username: user?.email ?? '',
        password: secret ?? '',
        bypassPackages,
      });
      if (!build.ok) {
        this.log.warning(`OpenVPN connect refused: the field "${build.field}" is not valid`);
        // The caller sees the same failure as for a missing server; the log line above is what
        // tells the two apart.
        return fail(new NoServerFailure());
      }

      // Placed after the build check, so a refused connect leaves no backup record. The server
      // address serves as both ip and connectedServer.
      this.storeBackup(protocol, server.ip, countryId, VPNType.openvpn, server.ip, serverId);
      const params = new OpenVpnParams({
        config: build.config,
        name: server.name ?? '',
        username: user?.email ?? '',
        password: secret ?? '',
        bypassPackages,
        isPremium: appData?.isPremium ?? false,
      });
      // The stages report whether the tunnel comes up.
      this.inBackground('start OpenVPN', this.engines[VPNType.openvpn].start(params));
      // Given back without waiting for the engine. A start that rejects later is logged and does
      // not change this result.
      return ok(server.ip);
    });
  }

  connectWireGuard(countryId: number, serverId?: number): Promise<Result<string>> {
    return this.request(async () => {
      // Awaited before anything else, so a slow clear cannot remove what this connect writes
      // further down. It also runs when the token check then fails, so even a refused connect
      // clears these records.
      await Promise.all([this.vpnLocal.clearConnectionData(), this.vpnLocal.clearWireGuardData()]);
      const appData = await this.settingsLocal.fetchAppData();
      const publicSettings = await this.settingsLocal.fetchPublicSettings();
      const user = await this.profileLocal.getUser();
      const token = await this.authLocal.getToken();
      // Checked before the server is chosen, so a missing token is reported even when the country
      // does not exist either.
      if (token === undefined || token === '') return fail(new ServerFailure(ServerErrorCode.unauthenticated));
      // May be undefined, and there is no early return for that: the connect goes on with
      // placeholder values, and the failure comes from the start.
      const server = this.chooseServer(appData, countryId, serverId);
      try {
        // Written before the start is tried, so the backup record does not prove that a tunnel
        // came up.
        this.storeBackup(ProtocolType.wireguard, server?.ip ?? '', countryId, VPNType.wireguard, server?.ip, serverId);
        const advancedSettings = await this.settingsLocal.getAdvancedSettings();
        const split = advancedSettings?.splitTunnelSettings;
        // Missing settings count as switched off.
        const splitOn = split?.enabled === true;
        // A missing server shows up as an empty address and key with port -1. For isExclude,
        // undefined means that split tunnelling is off, while false means include mode, so the two
        // must not be merged.
        const params = new WireGuardParams({
          email: user?.email ?? '',
          serverIp: server?.ip ?? '',
          port: server?.wireguard ?? -1,
          dns: getDns(publicSettings, VPNType.wireguard, advancedSettings) ?? '',
          serverPublicKey: server?.wireguardPublicKey ?? '',
          token,
          keepAlive: appData?.settings.wireguardPersistentKeepAlive ?? 0,
          isExclude: splitOn ? (split?.isExclude ?? false) : undefined,
          selectedApps: splitOn ? (split?.splitTunnelApps ?? []).map((app) => app.packageName) : [],
          isPremium: appData?.isPremium ?? false,
        });
        // Awaited, unlike the OpenVPN start, because the result depends on whether the engine
        // accepted the tunnel.
        const started = await this.engines[VPNType.wireguard].start(params);
        return started ? ok(server?.ip ?? '') : fail(new ServerFailure(ServerErrorCode.notFound));
      } catch (error) {
        // The caller gets notFound for an exception just as for a start that returned false, so
        // the cause is found only in this log line.
        this.log.error(`WireGuard connect failed: ${errorText(error)}`);
        return fail(new ServerFailure(ServerErrorCode.notFound));
      }
    });
  }

  disconnectOpenVPN(): Promise<Result<boolean>> {
    return this.disconnect(VPNType.openvpn);
  }

  disconnectWireGuard(): Promise<Result<boolean>> {
    return this.disconnect(VPNType.wireguard);
  }

  /** Stops the engine; the value is whether it still reports a tunnel up. */
  private disconnect(vpnType: VPNType): Promise<Result<boolean>> {
    return this.request(async () => {
      const engine = this.engines[vpnType];
      // If stopping fails, nothing after this line runs and the records of the connection are
      // kept.
      await engine.stop();
      this.inBackground('clear the connection records', this.vpnLocal.clearConnectionData());
      // Asked after the stop, so a true here means that the tunnel is still up. The premium
      // argument is a fixed false, where getConnectionStatus passes the stored value.
      return ok(await engine.isConnected(false));
    });
  }

  fetchConnectionData(): Promise<Result<ConnectionData>> {
    return this.request(async () => {
      const stored = await this.vpnLocal.fetchConnectionData();
      // Only the main record is required. The connected server and the configuration may be
      // missing without making the read fail.
      if (stored === undefined) return fail(new LocalStorageFailure('connectionDataModel == null'));
      const connectedServer = await this.vpnLocal.fetchConnectedServer();
      const wireGuardConfiguration = await this.vpnLocal.fetchWireGuardConfigData();
      // The server and the configuration are kept apart from the main record and joined to it
      // here, so a WireGuard connection shows what its connect saved.
      return ok(stored.copyWith({ connectedServer, wireGuardConfiguration }).toDomain());
    });
  }

  fetchWGConnectionData(): Promise<Result<ConnectionData | undefined>> {
    return this.request(async () => {
      const address = await this.vpnLocal.fetchConnectedServer();
      const configuration = await this.vpnLocal.fetchWireGuardConfigData();
      // Either value alone is enough to build a connection; only the absence of both is a failure.
      if (address === undefined && configuration === undefined) {
        return fail(new LocalStorageFailure('address == null && configuration == null'));
      }
      // Built from the tunnel's own data without the main record. Country and server are unknown
      // and become -1, and connectTime is the moment of this call, not the start of the tunnel.
      return ok(
        new ConnectionData({
          protocol: ProtocolType.wireguard,
          ip: address ?? '',
          countryId: -1,
          connectTime: this.now(),
          vpnType: VPNType.wireguard,
          connectedServer: address,
          wireGuardConfiguration: configuration,
          serverId: -1,
        }),
      );
    });
  }

  fetchBackupConnectionData(): Promise<Result<ConnectionData | undefined>> {
    return this.request(async () => {
      const stored = await this.vpnLocal.fetchBackupConnectionData();
      if (stored === undefined) return fail(new LocalStorageFailure('connectionDataModel == null'));
      // Handed out as stored: unlike fetchConnectionData, nothing is joined from the other stores,
      // so connectedServer is the one saved at connect time.
      return ok(stored.toDomain());
    });
  }

  storeConnectionData(model: ConnectionData): Promise<Result<Unit>> {
    return this.request(async () => {
      const config = await this.settingsLocal.getAppConfig();
      // True for a missing configuration as well as for a flag still set, so the write is skipped
      // once a first connection has been recorded.
      if (config?.isFirstConnect !== false) {
        // Awaited, so if this write fails the connection record below is not stored either. A new
        // configuration gets vpnInitFlag false, which leaves it to initializeVPN to set it.
        await this.settingsLocal.setAppConfig(
          config?.copyWith({ isFirstConnect: false }) ??
            new AppConfigModel({ skipRewardAd: false, isFirstRun: false, isFirstConnect: false, vpnInitFlag: false, runs: 0 }),
        );
      }
      await this.vpnLocal.storeConnectionData(new ConnectionDataModel(model));
      return ok(unit);
    });
  }

  getOpenVpnStageStream(): Promise<Result<Observable<VPNStage>>> {
    // The engine's own stream is passed on, and subscribing is left to the caller.
    return this.request(async () => ok(this.engines[VPNType.openvpn].stageStream));
  }

  getWireguardStageStream(): Promise<Result<Observable<VpnStage>>> {
    return this.request(async () => ok(this.engines[VPNType.wireguard].stageStream));
  }

  getConnectionStatus(): Promise<Result<VPNType | undefined>> {
    return this.request(async () => {
      const isPremium = (await this.settingsLocal.fetchAppData())?.isPremium ?? false;
      // In kind order; the first engine that reports a tunnel up wins and the rest are not asked.
      for (const vpnType of vpnTypeValues) {
        // Asks one engine at a time, OpenVPN before WireGuard, the reverse of the order in
        // initializeVPN. A check that throws ends the loop, so the engines after it are not tried.
        if (await this.engines[vpnType].isConnected(isPremium)) return ok(vpnType);
      }
      // No tunnel is a normal answer and not a failure.
      return ok(undefined);
    });
  }

  getOpenVpnStatusStream(): Promise<Result<Observable<VpnStatus | undefined>>> {
    // Read from the wrapper directly and not through the engine table, as this class offers a
    // status stream for OpenVPN only.
    return this.request(async () => ok(this.openVpnUtil.onStatusChanged));
  }

  /** One server of the country: the one asked for, or a random one when none is. */
  private chooseServer(appData: AppDataModel | undefined, countryId: number, serverId: number | undefined): ServerModel | undefined {
    // The id must match exactly one country; a duplicate id is treated like an unknown one and
    // gives no servers.
    const matching = (appData?.countries ?? []).filter((country) => country.id === countryId);
    // Copied because the shuffle reorders in place and would otherwise change the list inside the
    // app data.
    const servers = [...(matching.length === 1 ? matching[0].servers : [])];
    if (serverId === undefined || serverId === -1) {
      shuffle(servers, this.random);
      // The emptiness check has to come first, since the index for an empty list would be -1.
      return servers.length === 0 ? undefined : servers[this.randomServerIndex(servers)];
    }
    const chosen = servers.filter((server) => server.id === serverId);
    // Two servers with the same id give undefined, just as none does, so an ambiguous id never
    // picks one at random.
    return chosen.length === 1 ? chosen[0] : undefined;
  }

  private randomServerIndex(list: readonly unknown[]): number {
    // With three servers a random 0.5 gives index 1. The cap keeps a random of exactly 1, which
    // would give 3, at the last index 2.
    return Math.min(list.length - 1, Math.floor(this.random() * list.length));
  }

  /** OpenVPN keeps out the chosen apps in exclude mode and the unchosen ones in include mode. */
  private bypassPackages(advancedSettings: AdvancedSettingsModel | undefined): string[] | undefined {
    const split = advancedSettings?.splitTunnelSettings;
    // Undefined means that there is no split tunnelling, which differs from an empty list of
    // chosen apps in exclude mode.
    if (split === undefined || !split.enabled) return undefined;
    // The apps to keep out were stored separately for include mode. That list is returned as it is
    // and may be undefined.
    if (!split.isExclude) return split.includeExcludedApps;
    return split.splitTunnelApps.map((app) => app.packageName);
  }

  private storeBackup(
    protocol: ProtocolType,
    ip: string,
    countryId: number,
    vpnType: VPNType,
    connectedServer: string | undefined,
    serverId: number | undefined,
  ): void {
    // The time is that of the connect request, taken before the engine has reported anything.
    const record = new ConnectionDataModel({ protocol, ip, countryId, connectTime: this.now(), vpnType, connectedServer, serverId });
    this.inBackground('store the backup connection record', this.vpnLocal.storeBackupConnectionData(record));
  }

  /** Work the operation does not wait for; its failure is only logged. */
  private inBackground(what: string, work: Promise<unknown>): void {
    // The work is already running when it gets here. The catch is attached at once, so a rejection
    // does not go unhandled, but an exception thrown while the promise is being created still
    // reaches the calling operation.
    work.catch((error: unknown) => this.log.error(`VPN repository: could not ${what}: ${errorText(error)}`));
  }
}
