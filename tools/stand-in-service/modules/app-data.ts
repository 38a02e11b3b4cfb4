import { createPrivateKey, createPublicKey, createHash } from 'node:crypto';

import type { Reply, StandInContext, StandInRequest } from '../context';
import { verifyBearer, type StandInAccount } from './accounts';

/**
 * Application data of the stand-in service: countries, servers on loopback addresses, protocols
 * and connection settings for the signed-in account, plus the feedback inbox. A scenario switch
 * on the control API makes the application-data call fail in the ways the app must survive.
 */

// ---- fixture data ---------------------------------------------------------------------------

interface CountrySeed {
  code: string;
  name: string;
  premium?: boolean;
  comingSoon?: boolean;
  latitude: string;
  longitude: string;
}

const countrySeeds: CountrySeed[] = [
  { code: 'us', name: 'United States', latitude: '37.0902', longitude: '-95.7129' },
  { code: 'de', name: 'Germany', latitude: '51.1657', longitude: '10.4515' },
  { code: 'gb', name: 'United Kingdom', latitude: '55.3781', longitude: '-3.4360' },
  { code: 'nl', name: 'Netherlands', latitude: '52.1326', longitude: '5.2913' },
  { code: 'fr', name: 'France', latitude: '46.2276', longitude: '2.2137' },
  { code: 'ca', name: 'Canada', latitude: '56.1304', longitude: '-106.3468' },
  { code: 'jp', name: 'Japan', premium: true, latitude: '36.2048', longitude: '138.2529' },
  { code: 'sg', name: 'Singapore', premium: true, latitude: '1.3521', longitude: '103.8198' },
  { code: 'au', name: 'Australia', latitude: '-25.2744', longitude: '133.7751' },
  { code: 'se', name: 'Sweden', latitude: '60.1282', longitude: '18.6435' },
  { code: 'ch', name: 'Switzerland', premium: true, latitude: '46.8182', longitude: '8.2275' },
  { code: 'es', name: 'Spain', latitude: '40.4637', longitude: '-3.7492' },
  { code: 'it', name: 'Italy', latitude: '41.8719', longitude: '12.5674' },
  { code: 'pl', name: 'Poland', latitude: '51.9194', longitude: '19.1451' },
  { code: 'at', name: 'Austria', latitude: '47.5162', longitude: '14.5501' },
  { code: 'be', name: 'Belgium', latitude: '50.5039', longitude: '4.4699' },
  { code: 'dk', name: 'Denmark', latitude: '56.2639', longitude: '9.5018' },
  { code: 'fi', name: 'Finland', latitude: '61.9241', longitude: '25.7482' },
  { code: 'no', name: 'Norway', latitude: '60.4720', longitude: '8.4689' },
  { code: 'ie', name: 'Ireland', latitude: '53.4129', longitude: '-8.2439' },
  { code: 'pt', name: 'Portugal', latitude: '39.3999', longitude: '-8.2245' },
  { code: 'cz', name: 'Czechia', latitude: '49.8175', longitude: '15.4730' },
  { code: 'ro', name: 'Romania', latitude: '45.9432', longitude: '24.9668' },
  { code: 'br', name: 'Brazil', premium: true, latitude: '-14.2350', longitude: '-51.9253' },
  { code: 'mx', name: 'Mexico', latitude: '23.6345', longitude: '-102.5528' },
  { code: 'in', name: 'India', premium: true, latitude: '20.5937', longitude: '78.9629' },
  { code: 'kr', name: 'South Korea', premium: true, latitude: '35.9078', longitude: '127.7669' },
  { code: 'za', name: 'South Africa', latitude: '-30.5595', longitude: '22.9375' },
  { code: 'ar', name: 'Argentina', comingSoon: true, latitude: '-38.4161', longitude: '-63.6167' },
  { code: 'nz', name: 'New Zealand', comingSoon: true, latitude: '-40.9006', longitude: '174.8860' },
];

/** Servers per country, in list order; the coming-soon countries have none. 80 in all. */
function serverCountFor(index: number, seed: CountrySeed): number {
  if (seed.comingSoon) return 0;
  return index < 24 ? 3 : 2;
}

/**
 * A fixed X25519 key pair per server, derived from its id, so the stand-in VPN servers can answer
 * with the matching private key without sharing state with this module.
 */
export function wireGuardKeyPair(serverId: number): { privateKey: string; publicKey: string } {
  const seed = createHash('sha256').update(`stand-in wireguard server ${serverId}`).digest();
  // Clamped as X25519 expects; the key object accepts any 32 bytes but real peers clamp.
  seed[0] &= 248;
  seed[31] = (seed[31] & 127) | 64;
  const pkcs8Prefix = Buffer.from('302e020100300506032b656e04220420', 'hex');
  const privateKeyObject = createPrivateKey({ key: Buffer.concat([pkcs8Prefix, seed]), format: 'der', type: 'pkcs8' });
  const jwk = createPublicKey(privateKeyObject).export({ format: 'jwk' }) as { x: string };
  return {
    privateKey: seed.toString('base64'),
    publicKey: Buffer.from(jwk.x, 'base64url').toString('base64'),
  };
}

export interface StandInServer {
  id: number;
  countryId: number;
  name: string;
  ip: string;
  isPremium: boolean;
  openvpnTcp: number;
  openvpnUdp: number;
  wireguard: number;
  wireguardPublicKey: string;
}

export interface StandInCountry {
  id: number;
  code: string;
  name: string;
  sort: number;
  isPremium: boolean;
  isActive: boolean;
  latitude: string;
  longitude: string;
  servers: StandInServer[];
}

function buildCatalogue(): StandInCountry[] {
  let serverId = 100;
  let hostByte = 2;
  return countrySeeds.map((seed, index) => {
    const countryId = index + 1;
    const servers: StandInServer[] = [];
    for (let n = 1; n <= serverCountFor(index, seed); n++) {
      serverId += 1;
      servers.push({
        id: serverId,
        countryId,
        name: `${seed.code}-${String(n).padStart(2, '0')}`,
        // Stand-in VPN servers live on loopback only.
        ip: `127.0.0.${hostByte++}`,
        isPremium: seed.premium === true || (n === 3 && index % 4 === 0),
        openvpnTcp: 443,
        openvpnUdp: 1194,
        wireguard: 51820,
        wireguardPublicKey: wireGuardKeyPair(serverId).publicKey,
      });
    }
    return {
      id: countryId,
      code: seed.code,
      name: seed.name,
      sort: index + 1,
      isPremium: seed.premium === true,
      isActive: seed.comingSoon !== true,
      latitude: seed.latitude,
      longitude: seed.longitude,
      servers,
    };
  });
}

/** Every country with its servers, in the order the service lists them. */
export const catalogue: readonly StandInCountry[] = buildCatalogue();

export const allServers: readonly StandInServer[] = catalogue.flatMap((country) => country.servers);

/** A fake certificate: the app only needs the tags to place its own directives. */
const standInCa = [
  '-----BEGIN CERTIFICATE-----',
  'U3RhbmQtaW4gY2VydGlmaWNhdGUgZm9yIGxvY2FsIGRldmVsb3BtZW50IG9ubHkuIEl0IGlz',
  'IG5vdCBhIHJlYWwgY2VydGlmaWNhdGUgYW5kIGlzIG5vdCBzaWduZWQgYnkgYW55b25lLg==',
  '-----END CERTIFICATE-----',
].join('\n');

/** The OpenVPN template: transport, server address and port are filled in by the app. */
export const openVpnTemplate = [
  'client',
  'dev tun',
  'proto %s',
  'remote %s %s',
  'resolv-retry infinite',
  'nobind',
  'persist-key',
  'persist-tun',
  'remote-cert-tls server',
  'auth-user-pass',
  'cipher AES-256-GCM',
  'verb 3',
  '<ca>',
  standInCa,
  '</ca>',
  '',
].join('\n');

export const wireGuardKeepAlive = 25;

const protocols = {
  android: [{ auto: 'free' }, { wireguard: 'free' }, { openvpn_udp: 'free' }, { openvpn_tcp: 'premium' }],
  ios: [{ wireguard: 'free' }, { openvpn_udp: 'free' }],
};

function serverJson(server: StandInServer): Record<string, unknown> {
  return {
    id: server.id,
    datacenter_id: 1 + (server.countryId % 5),
    country_id: server.countryId,
    name: server.name,
    is_premium: server.isPremium ? 1 : 0,
    is_active: 1,
    is_dead: 0,
    is_extra_ip: 0,
    max_connections_count: 250,
    ip: server.ip,
    check_health: 1,
    tcp_down: 0,
    udp_down: 0,
    download_data: 1,
    upload_data: 1,
    bandwidth: 1000,
    bandwidth_reached: 12.5,
    latitude: null,
    longitude: null,
    bandwidth_date: '2026-01-01',
    price: 4.5,
    end_date: '2027-01-01',
    bandwidth_type: 1,
    internal_server_connections: 0,
    tcp_internet_down: 0,
    udp_internet_down: 0,
    openvpn_tcp: server.openvpnTcp,
    openvpn_udp: server.openvpnUdp,
    wireguard: server.wireguard,
    wireguard_public_key: server.wireguardPublicKey,
  };
}

function countryJson(country: StandInCountry): Record<string, unknown> {
  return {
    id: country.id,
    name: country.name,
    country_code: country.code,
    img: `https://cdn.stand-in.invalid/flags/${country.code}.svg`,
    is_premium: country.isPremium ? 1 : 0,
    sort: country.sort,
    is_active: country.isActive ? 1 : 0,
    // The service sends a keyed object here; the app does not read its content.
    servers: Object.fromEntries(country.servers.map((server) => [String(server.id), server.name])),
    serverIds: country.servers.map((server) => server.id),
    latitude: country.latitude,
    longitude: country.longitude,
  };
}

/** The application-data document for one account; `serverAddress` places the servers (as listed by default). */
export function applicationData(
  account: Pick<StandInAccount, 'isPremium' | 'registerMethod'>,
  serverAddress: (catalogueIp: string) => string = (ip) => ip,
): Record<string, unknown> {
  return {
    country_name: 'Germany',
    is_premium: account.isPremium,
    register_method: account.registerMethod,
    protocol: protocols,
    settings: {
      client_configurations: openVpnTemplate,
      wireguard_persistent_keep_alive: wireGuardKeepAlive,
    },
    countries: catalogue.map(countryJson),
    servers: allServers.map((server) => serverJson({ ...server, ip: serverAddress(server.ip) })),
    lastUpdated: new Date().toISOString(),
  };
}

// ---- the API --------------------------------------------------------------------------------

export const name = 'app-data';

/**
 * How the application-data call answers. Set it with the generic switch
 * POST /__control/scenarios { "name": "app-data", "value": "<scenario>" } or with
 * POST /__control/app-data/scenario { "scenario": "<scenario>" }; a reset goes back to "normal".
 */
export const scenarioName = 'app-data';
export type AppDataScenario = 'normal' | 'server-error' | 'unauthorized' | 'malformed' | 'not-json';
export const appDataScenarios: readonly AppDataScenario[] = [
  'normal',
  'server-error',
  'unauthorized',
  'malformed',
  'not-json',
];

export interface ReceivedFeedback {
  content: string;
  email: string;
  /** The account whose token came with the feedback. */
  accountEmail: string;
  receivedAt: string;
}

/** Shared-state key of the feedback inbox (a list of `ReceivedFeedback`). */
export const feedbackKey = 'app-data.feedback';

/**
 * The one bearer check of this module: the account behind the token, or null. Tokens are the
 * accounts module's, so an account must exist and be signed in.
 */
function authorize(req: StandInRequest): StandInAccount | null {
  return verifyBearer(req.authorization);
}

function applicationDataReply(ctx: StandInContext, account: StandInAccount): Reply {
  const scenario = ctx.scenarios.get<string>(scenarioName, 'normal');
  switch (scenario) {
    case 'server-error':
      return ctx.error(500, 'Internal server error');
    case 'unauthorized':
      return ctx.error(401, 'Unauthenticated');
    case 'malformed': {
      // Well-formed JSON of the wrong shape: no settings, and a country whose servers is a list.
      const document = applicationData(account, ctx.serverAddress);
      delete document.settings;
      (document.countries as Record<string, unknown>[])[0].servers = [];
      return ctx.json(200, document);
    }
    case 'not-json':
      return { status: 200, body: '{"country_name": "Germany", "countries": [', rawText: true };
    default:
      return ctx.json(200, applicationData(account, ctx.serverAddress));
  }
}

function feedbackInbox(ctx: StandInContext): ReceivedFeedback[] {
  let inbox = ctx.state.get(feedbackKey) as ReceivedFeedback[] | undefined;
  if (inbox === undefined) {
    inbox = [];
    ctx.state.set(feedbackKey, inbox);
  }
  return inbox;
}

function addFeedback(ctx: StandInContext, req: StandInRequest, account: StandInAccount): Reply {
  if (!(req.contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return ctx.error(415, 'Feedback must be sent as a form');
  }
  const fields = new URLSearchParams(req.rawBody);
  const content = fields.get('content') ?? '';
  if (content.trim() === '') return ctx.error(422, 'The content field is required.');
  feedbackInbox(ctx).push({
    content,
    email: fields.get('email') ?? '',
    accountEmail: account.email,
    receivedAt: new Date().toISOString(),
  });
  return ctx.json(200, { message: 'Feedback received' });
}

export function register(ctx: StandInContext): void {
  ctx.router.post('/api/client/application-data', (req) => {
    const account = authorize(req);
    if (account === null) return ctx.error(401, 'Unauthenticated');
    return applicationDataReply(ctx, account);
  });

  ctx.router.post('/api/client/feedback/add', (req) => {
    const account = authorize(req);
    if (account === null) return ctx.error(401, 'Unauthenticated');
    return addFeedback(ctx, req, account);
  });

  ctx.control.get('/app-data', () =>
    ctx.json(200, { scenario: ctx.scenarios.get<string>(scenarioName, 'normal'), scenarios: appDataScenarios }),
  );
  ctx.control.post('/app-data/scenario', (req) => {
    const scenario = (req.body as { scenario?: unknown } | undefined)?.scenario;
    if (typeof scenario !== 'string' || !appDataScenarios.includes(scenario as AppDataScenario)) {
      return ctx.error(422, `scenario must be one of ${appDataScenarios.join(', ')}`);
    }
    ctx.scenarios.set(scenarioName, scenario);
    return ctx.json(200, { scenario });
  });
  ctx.control.get('/app-data/feedback', () => ctx.json(200, { feedback: feedbackInbox(ctx) }));
}
