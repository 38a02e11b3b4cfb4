import axios from 'axios';
import { Subject } from 'rxjs';

import { startStandInService, type StandInService } from '../../../tools/stand-in-service/server';
import { standInAccounts } from '../../../tools/stand-in-service/modules/accounts';
import { VpnStage } from '@features/vpn/engines/wireguard/vpn-stage';
import type { VpnLocalDataSource } from '@features/app-data/data/datasources/vpn-local-data-source';
import type { WireGuardBridge } from '@features/vpn/engines/wireguard/wireguard-bridge-port';

// Test support for the WireGuard wrapper: a recording bridge and the stand-in service with one
// configuration socket on port 3000 of a loopback address of its own.

/** A loopback address no stand-in of a neighbouring run uses (they stay on 127.0.0.x). */
export function privateLoopbackHost(): string {
  const byte = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1));
  return `127.${byte(100, 250)}.${byte(1, 250)}.${byte(2, 250)}`;
}

export interface RecordedStart {
  serverAddress: string;
  wgQuickConfig: string;
  providerBundleIdentifier: string;
  isFree: boolean;
}

/** Records every call; `start` and `stop` behaviour is set per test. */
export class RecordingWireGuardBridge implements WireGuardBridge {
  readonly calls: string[] = [];
  readonly starts: RecordedStart[] = [];
  readonly stages = new Subject<VpnStage>();
  readonly vpnStageSnapshot = this.stages.asObservable();
  currentStage: VpnStage = VpnStage.disconnected;
  /** Undefined: accept at once. */
  start: (() => Promise<void>) | undefined;
  stop: (() => Promise<void>) | undefined;

  async initialize(interfaceName: string, isFree?: boolean): Promise<void> {
    this.calls.push(`initialize ${interfaceName} ${isFree}`);
  }

  startVpn(serverAddress: string, wgQuickConfig: string, providerBundleIdentifier: string, isFree: boolean): Promise<void> {
    this.calls.push('start');
    this.starts.push({ serverAddress, wgQuickConfig, providerBundleIdentifier, isFree });
    return this.start?.() ?? Promise.resolve();
  }

  stopVpn(): Promise<void> {
    this.calls.push('stop');
    return this.stop?.() ?? Promise.resolve();
  }

  async stage(): Promise<VpnStage> {
    return this.currentStage;
  }

  async isConnected(): Promise<boolean> {
    return this.currentStage === VpnStage.connected;
  }
}

/** The two WireGuard entries of the VPN store, in memory. */
export class MemoryWireGuardStore {
  configuration: string | undefined;
  connectedServer: string | undefined;
  readonly saves: [string, string][] = [];

  asDataSource(): VpnLocalDataSource {
    return {
      saveWireGuardData: async (configuration: string, connectedServer: string) => {
        this.saves.push([configuration, connectedServer]);
        this.configuration = configuration;
        this.connectedServer = connectedServer;
      },
      clearWireGuardData: async () => {
        this.configuration = undefined;
        this.connectedServer = undefined;
      },
      fetchWireGuardConfigData: async () => this.configuration,
      fetchConnectedServer: async () => this.connectedServer,
    } as unknown as VpnLocalDataSource;
  }
}

/** The stand-in service with one configuration socket at `host`:3000; reset before every test. */
export function configSocketForTests() {
  const host = privateLoopbackHost();
  let service: StandInService | undefined;
  const url = () => {
    if (service === undefined) throw new Error('the stand-in service is not running');
    return service.url;
  };
  const control = async <T = any>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> =>
    (await axios.request({ method, url: `${url()}/__control${path}`, data })).data;

  beforeAll(async () => {
    service = await startStandInService({ port: 0, vpnSockets: { port: 3000, hosts: [host] } });
  });
  afterAll(() => service?.close());
  beforeEach(() => control('POST', '/reset'));

  return {
    host,
    control,
    /** A signed-up account and its access token. */
    async account(email = 'wg.user@example.com'): Promise<{ email: string; token: string }> {
      await control('POST', '/accounts', { email, password: 'Secret123!' });
      const account = standInAccounts.byEmail(email);
      if (account === undefined) throw new Error('the account was not created');
      return { email: account.email, token: standInAccounts.tokenFor(account) };
    },
    scenario: (mode: string, delayMs?: number) => control('POST', '/vpn-config/scenario', { mode, delayMs }),
    exchanges: async () =>
      (await control<{ requests: { method: string; path: string; headers: Record<string, unknown>; body: any; status: number }[] }>(
        'GET',
        '/requests?method=SOCKET',
      )).requests,
    peers: async () => (await control<{ peers: any[] }>('GET', '/vpn-config/peers')).peers,
  };
}

/** Keeps what was logged, as text, for assertions on which field or outcome was named. */
export class RecordingLog {
  readonly lines: string[] = [];
  debug = (m: unknown) => void this.lines.push(String(m));
  info = (m: unknown) => void this.lines.push(String(m));
  warning = (m: unknown) => void this.lines.push(String(m));
  error = (m: unknown) => void this.lines.push(String(m));
}
