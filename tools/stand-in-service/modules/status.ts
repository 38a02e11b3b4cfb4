import type { StandInContext } from '../context';

/**
 * The public-IP echo. The caller is always on loopback, so it answers with a documentation
 * address as the "visible" one; other areas (a tunnel coming up) change it through the shared
 * state key below, tests through the control API.
 */

export const statusPath = '/status/ip';
/** Shared-state key: a text address, or null for an answer without "ip". */
export const visibleIpKey = 'status.ip';
export const defaultVisibleIp = '203.0.113.24';

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function register(ctx: StandInContext): void {
  const visibleIp = (): string | null => {
    const value = ctx.state.get(visibleIpKey);
    return value === undefined ? defaultVisibleIp : (value as string | null);
  };

  ctx.router.get(statusPath, () => {
    const ip = visibleIp();
    return ctx.json(200, ip === null ? {} : { ip });
  });

  // { "ip": "198.51.100.7" } or { "ip": null } for an answer without an address.
  ctx.control.post('/status/ip', (req) => {
    const ip = (req.body as { ip?: unknown } | undefined)?.ip;
    if (ip !== null && (typeof ip !== 'string' || !ipv4.test(ip))) {
      return ctx.error(422, 'ip must be an IPv4 address or null');
    }
    ctx.state.set(visibleIpKey, ip);
    return ctx.json(200, { ip });
  });
}
