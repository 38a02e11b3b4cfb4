/**
 * The stand-in service's control API, for browser tests. Every call fails loudly on an error answer.
 * Areas that add control routes can use `control()` directly or add a named helper here.
 */

export const standInUrl = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** Password fields only as fingerprints; uploads not kept (see `bodyBytes`). */
  body: unknown;
  bodyBytes?: number;
  status: number;
}

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  message?: string;
  body?: unknown;
  times?: number;
  delayMs?: number;
  drop?: boolean;
}

/** One control call: method and path below "/__control"; the JSON answer. */
export async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standInUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`stand-in control ${method} ${path} answered ${response.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

export const standIn = {
  /** Empties the log, scenarios, faults and every area's state. */
  reset: () => control('POST', '/reset'),

  requests: async (filter: { method?: string; path?: string; pathPrefix?: string } = {}) => {
    const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined) as [string, string][]);
    const suffix = query.size > 0 ? `?${query}` : '';
    return (await control<{ requests: LoggedRequest[] }>('GET', `/requests${suffix}`)).requests;
  },
  clearRequests: () => control('DELETE', '/requests'),

  /** Forces an answer (or a delay, or a dropped connection) for matching requests. */
  addFault: (fault: FaultSpec) => control('POST', '/faults', fault),
  clearFaults: () => control('DELETE', '/faults'),

  /** A named switch that an area reads; null removes it. */
  setScenario: (name: string, value: unknown) => control('POST', '/scenarios', { name, value }),

  /** "mandatory" makes the public settings demand an update; "optional" offers one. */
  setUpdate: (kind: 'none' | 'optional' | 'mandatory') => control('POST', '/public-settings/update', { kind }),
  /** Moves the servers' update time (to `at`, else now), so the app downloads its data again. */
  touchServersUpdatedAt: (at?: string) => control('POST', '/public-settings/servers-updated', at ? { at } : {}),
  /** Replaces members of the public settings document exactly as given; `remove` leaves members out. */
  patchPublicSettings: (settings: Record<string, unknown>, remove: string[] = []) =>
    control('PATCH', '/public-settings', { settings, remove }),

  /** The address the public-IP echo reports; null answers without one. */
  setVisibleIp: (ip: string | null) => control('POST', '/status/ip', { ip }),
};
