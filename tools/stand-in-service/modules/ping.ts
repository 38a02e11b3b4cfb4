import type { StandInContext } from '../context';

/**
 * Round trips for the browser's ping stand-in (a browser cannot send ICMP): `GET /ping?host=…`
 * answers after a delay that is fixed per host, so each server shows its own plausible time.
 * Tests set a host's time, or make its echoes get lost, through the control API.
 */

export const pingPath = '/ping';

const hostPattern = /^[A-Za-z0-9.:-]{1,253}$/;

/** 12 to 139 ms, the same for a host on every run. */
export function standInRoundTripMs(host: string): number {
  let hash = 0;
  for (const char of host) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 12 + (hash % 128);
}

export function register(ctx: StandInContext): void {
  /** A host's time in ms, or null for echoes that are lost. */
  const overrides = new Map<string, number | null>();
  ctx.onReset(() => overrides.clear());

  ctx.router.get(pingPath, async (req) => {
    const host = req.query.get('host') ?? '';
    if (!hostPattern.test(host)) return ctx.error(422, 'host must be an address');
    const override = overrides.get(host);
    if (override === null) return ctx.error(504, 'echo lost');
    const ms = override ?? standInRoundTripMs(host);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return ctx.json(200, { host, ms });
  });

  // { "host": "127.0.0.2", "ms": 40 } sets a host's time; "ms": null loses its echoes.
  ctx.control.post('/ping', (req) => {
    const body = req.body as { host?: unknown; ms?: unknown } | undefined;
    const host = body?.host;
    const ms = body?.ms;
    if (typeof host !== 'string' || !hostPattern.test(host)) return ctx.error(422, 'host must be an address');
    if (ms !== null && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 10_000)) {
      return ctx.error(422, 'ms must be an integer from 0 to 10000, or null');
    }
    overrides.set(host, ms as number | null);
    return ctx.json(200, { host, ms });
  });
}
