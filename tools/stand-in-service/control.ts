import type { FaultInput, StandInContext } from './context';

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a fault from a control body; a text names what is wrong. */
export function parseFault(body: unknown): FaultInput | string {
  if (!isObject(body)) return 'a JSON object is required';
  const { path, method, status, message, times, delayMs, drop } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  const dropping = drop === true;
  // A dropped connection sends no status, so one is required only without drop: {path: "/x", drop:
  // true} passes and gets status 0 below, while {path: "/x", status: 99} is refused.
  if (!dropping && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    return 'status must be an HTTP status code';
  }
  if (message !== undefined && typeof message !== 'string') return 'message must be a text';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a positive integer';
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0)) return 'delayMs must be >= 0';
  return {
    path,
    method,
    status: typeof status === 'number' ? status : 0,
    message,
    body: body.body,
    times,
    delayMs,
    drop: dropping,
  };
}

/** The control routes every stand-in has: reset, the request log, scenarios and faults. */
export function registerCoreControl(ctx: StandInContext, reset: () => Promise<void>): void {
  const { control, scenarios, log } = ctx;

  control.get('/health', () => ctx.json(200, { ok: true }));

  control.post('/reset', async () => {
    // Awaited, so a test that has its answer knows the reset has finished.
    await reset();
    return ctx.json(200, { ok: true });
  });

  control.get('/requests', (req) => {
    const q = req.query;
    // An absent parameter reads as null, while the filter expects undefined for "do not filter".
    const entries = log.entries({
      method: q.get('method') ?? undefined,
      path: q.get('path') ?? undefined,
      pathPrefix: q.get('pathPrefix') ?? undefined,
    });
    return ctx.json(200, { requests: entries });
  });
  control.delete('/requests', () => {
    log.clear();
    return ctx.json(200, { ok: true });
  });

  control.get('/scenarios', () => ctx.json(200, { scenarios: scenarios.all(), faults: scenarios.faults() }));
  // { "name": "...", "value": ... } sets one named switch; modules document theirs.
  control.post('/scenarios', (req) => {
    const body = req.body;
    if (!isObject(body) || typeof body.name !== 'string' || body.name === '') {
      return ctx.error(422, 'name (text) and value are required');
    }
    // A missing or null value removes the switch; false and 0 are values and are stored.
    if (body.value === undefined || body.value === null) scenarios.delete(body.name);
    else scenarios.set(body.name, body.value);
    return ctx.json(200, { scenarios: scenarios.all() });
  });
  control.delete('/scenarios/:name', (req) => {
    scenarios.delete(req.params.name);
    return ctx.json(200, { scenarios: scenarios.all() });
  });

  control.get('/faults', () => ctx.json(200, { faults: scenarios.faults() }));
  control.post('/faults', (req) => {
    const fault = parseFault(req.body);
    // parseFault returns a text for bad input and an object for a fault, so the type tells them
    // apart.
    if (typeof fault === 'string') return ctx.error(422, fault);
    return ctx.json(201, scenarios.addFault(fault));
  });
  control.delete('/faults', () => {
    scenarios.clearFaults();
    return ctx.json(200, { ok: true });
  });
}
