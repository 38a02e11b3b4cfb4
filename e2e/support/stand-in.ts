/**
 * The stand-in service's control API, for browser tests. Every call fails loudly on an error answer.
 * Areas that add control routes can use `control()` directly or add a named helper here.
 *
 * Each Playwright worker runs its own stand-in service and web server (see fixtures.ts); the
 * module-level `standInUrl`, `control` and `standIn` reach the one of the worker they run in.
 */

/** Where a worker's services listen: worker 0 on the addresses the web export names, the others next to them. */
export function workerAddresses(parallelIndex: number): { standInPort: number; webPort: number; vpnServerNetwork: string } {
  return { standInPort: 8787 + parallelIndex, webPort: 8081 + parallelIndex, vpnServerNetwork: `127.${parallelIndex}.0` };
}

const addresses = workerAddresses(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

export const standInUrl = `http://127.0.0.1:${addresses.standInPort}`;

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

/** The control API of the stand-in at `url`, whose VPN servers sit on `vpnServerNetwork` ("127.0.0" as built). */
export function standInClient(url: string, vpnServerNetwork = '127.0.0') {
  /** One control call: method and path below "/__control"; the JSON answer. */
  async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in control ${method} ${path} answered ${response.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  return {
    url,
    control,
    /** Where this service put a catalogue server: "127.0.0.5" is 127.N.0.5 on worker N. */
    serverIp: (catalogueIp: string) => catalogueIp.replace(/^127\.0\.0\./, `${vpnServerNetwork}.`),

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
}

export type StandInClient = ReturnType<typeof standInClient>;

/** The stand-in of the worker this runs in. */
export const standIn: StandInClient = standInClient(standInUrl, addresses.vpnServerNetwork);

/** One control call to this worker's stand-in: method and path below "/__control"; the JSON answer. */
export const control = standIn.control;
