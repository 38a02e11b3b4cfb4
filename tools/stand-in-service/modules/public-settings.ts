import appJson from '../../../app.json';
import type { StandInContext } from '../context';

/**
 * The public settings document, served without a token. Every Boolean is the text "true" or
 * "false", as the service's settings table stores them. Tests switch update requirements, move
 * the servers' update time and override single members through the control API.
 */

export const publicSettingsPath = '/public/settings';

/** The servers' update time the service starts with. */
export const initialServersUpdatedAt = '2026-12-01T08:00:00.000000Z';

export type UpdateKind = 'none' | 'optional' | 'mandatory';
const updateKinds: readonly UpdateKind[] = ['none', 'optional', 'mandatory'];

/** "1.4.2" with the part at `index` raised by one and the parts after it zeroed. */
function bump(version: string, index: number): string {
  const parts = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  while (parts.length < 3) parts.push(0);
  parts[index] += 1;
  for (let i = index + 1; i < parts.length; i++) parts[i] = 0;
  return parts.join('.');
}

/** Version thresholds relative to the app's own version, so a kind always means what it says. */
export function versionThresholds(kind: UpdateKind, appVersion: string = appJson.expo.version) {
  switch (kind) {
    case 'mandatory':
      return { minimum: bump(appVersion, 0), current: bump(appVersion, 0) };
    case 'optional':
      return { minimum: appVersion, current: bump(appVersion, 1) };
    default:
      return { minimum: appVersion, current: appVersion };
  }
}

export function buildSettings(kind: UpdateKind, serversUpdatedAt: string): Record<string, unknown> {
  const versions = versionThresholds(kind);
  return {
    privacy_policy_url: 'https://veltovpn.example/privacy-policy',
    terms_of_use_url: 'https://veltovpn.example/terms-of-use',
    site_url: 'https://veltovpn.example',
    download_url: `https://play.google.com/store/apps/details?id=${appJson.expo.android.package}`,
    minimum_version_ios: versions.minimum,
    minimum_version_windows: versions.minimum,
    minimum_version_android: versions.minimum,
    current_version_ios: versions.current,
    current_version_windows: versions.current,
    current_version_android: versions.current,
    session_timeout: '30',
    enable_api_notification: 'false',
    show_reward_ad: 'true',
    show_banner_ad: 'true',
    show_interstitial_ad: 'true',
    show_start_ad: 'true',
    countries_list_by_sort: 'true',
    dns1: '1.1.1.1',
    dns2: '1.0.0.1',
    show_coming_soon_countries: 'true',
    show_servers_count: 'true',
    servers_updated_at: serversUpdatedAt,
    facebook: 'https://www.facebook.com/veltovpn',
    instagram: 'https://www.instagram.com/veltovpn',
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A later time than `previous`, so the app always sees a change. */
function nextUpdateTime(previous: string, requested?: string): string {
  if (requested !== undefined) return requested;
  const previousMs = Date.parse(previous);
  const now = Date.now();
  const next = Number.isNaN(previousMs) || now > previousMs ? now : previousMs + 1000;
  return new Date(next).toISOString();
}

export function register(ctx: StandInContext): void {
  let kind: UpdateKind = 'none';
  let serversUpdatedAt = initialServersUpdatedAt;
  let overrides: Record<string, unknown> = {};
  let removed = new Set<string>();

  const document = () => {
    const settings: Record<string, unknown> = { ...buildSettings(kind, serversUpdatedAt), ...overrides };
    for (const name of removed) delete settings[name];
    return { settings };
  };

  ctx.onReset(() => {
    kind = 'none';
    serversUpdatedAt = initialServersUpdatedAt;
    overrides = {};
    removed = new Set();
  });

  ctx.router.get(publicSettingsPath, () => ctx.json(200, document()));

  ctx.control.get('/public-settings', () => ctx.json(200, document()));

  // { "kind": "none" | "optional" | "mandatory" }
  ctx.control.post('/public-settings/update', (req) => {
    const requested = isObject(req.body) ? req.body.kind : undefined;
    if (typeof requested !== 'string' || !updateKinds.includes(requested as UpdateKind)) {
      return ctx.error(422, `kind must be one of ${updateKinds.join(', ')}`);
    }
    kind = requested as UpdateKind;
    return ctx.json(200, document());
  });

  // { "at"?: ISO date-time text } — without "at" the time moves to now (always later than before).
  ctx.control.post('/public-settings/servers-updated', (req) => {
    const at = isObject(req.body) ? req.body.at : undefined;
    if (at !== undefined && (typeof at !== 'string' || Number.isNaN(Date.parse(at)))) {
      return ctx.error(422, 'at must be an ISO-8601 date-time text');
    }
    serversUpdatedAt = nextUpdateTime(serversUpdatedAt, at as string | undefined);
    return ctx.json(200, document());
  });

  // { "settings": { member: value, … }, "remove": [member, …] } — values are sent exactly as given,
  // so tests can also play wrong types.
  ctx.control.patch('/public-settings', (req) => {
    const body = req.body;
    if (!isObject(body)) return ctx.error(422, 'a JSON object is required');
    const { settings, remove } = body;
    if (settings !== undefined && !isObject(settings)) return ctx.error(422, 'settings must be an object');
    if (remove !== undefined && !(Array.isArray(remove) && remove.every((name) => typeof name === 'string'))) {
      return ctx.error(422, 'remove must be a list of member names');
    }
    for (const [name, value] of Object.entries(settings ?? {})) {
      overrides[name] = value;
      removed.delete(name);
    }
    for (const name of (remove ?? []) as string[]) removed.add(name);
    return ctx.json(200, document());
  });
}
