/** @jest-environment node */
import { request } from 'node:http';

import appJson from '../../app.json';
import { PublicSettingsModel } from '../../src/core/data/models/public-settings-model';
import type { StandInModule } from './context';
import { initialServersUpdatedAt } from './modules/public-settings';
import { tokenFingerprint } from './fingerprint';
import { startStandInService, type StandInService } from './server';

/**
 * Shared by every test except the one that starts a service with its own module list.
 */
let service: StandInService;

beforeAll(async () => {
  service = await startStandInService({ port: 0 });
});
afterAll(() => service.close());
// Clears the state earlier tests left behind: faults, accounts, overrides and the request log.
// Tests below rely on it when they expect the first entry to have seq 1 or the account list to be
// empty.
beforeEach(() => call('/__control/reset', { method: 'POST' }));

/**
 * The body stays raw text, so tests can search the whole answer for a secret before parsing it.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Plain node:http, so nothing between the test and the service rewrites requests or answers. */
function send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Any HTTP status resolves; the promise rejects only when the request itself fails, which is how
  // the dropped-connection test recognises a drop.
  return new Promise<Answer>((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Sends JSON to the shared service and parses the answer. Without `json` neither a body nor a
 * Content-Type is sent, as in the plain reset calls, and headers given by the caller win over the
 * default one.
 */
async function call(path: string, init: { method?: string; headers?: Record<string, string>; json?: unknown } = {}) {
  const { json, ...rest } = init;
  const answer = await send(`${service.url}${path}`, {
    ...rest,
    headers: { ...(json !== undefined ? { 'Content-Type': 'application/json' } : {}), ...rest.headers },
    body: json !== undefined ? JSON.stringify(json) : undefined,
  });
  // An empty answer, such as a 204 to a preflight, becomes undefined because JSON.parse would
  // throw on it. Any other text that is not JSON fails the test here.
  return { status: answer.status, headers: answer.headers, body: answer.text === '' ? undefined : JSON.parse(answer.text) };
}

const settingsOf = async () => (await call('/public/settings')).body.settings as Record<string, unknown>;

/** -1, 0 or 1 for dotted decimal versions. */
function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers: 1.10.0 counts as later than 1.9.0, although a text comparison
  // would say the opposite.
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so 1.4 and 1.4.0 are equal.
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

describe('public settings document', () => {
  it('carries every member, Booleans as texts, and reads as the app reads it', async () => {
    const settings = await settingsOf();
    const booleans = [
      'enable_api_notification',
      'show_reward_ad',
      'show_banner_ad',
      'show_interstitial_ad',
      'show_start_ad',
      'countries_list_by_sort',
      'show_coming_soon_countries',
      'show_servers_count',
    ];
    for (const name of booleans) expect(['true', 'false']).toContain(settings[name]);
    // Both sides are sorted because member order does not matter. The match is exact, so a member
    // added to the document has to be added to this list as well.
    expect(Object.keys(settings).sort()).toEqual(
      [
        ...booleans,
        'privacy_policy_url',
        'terms_of_use_url',
        'site_url',
        'download_url',
        'minimum_version_ios',
        'minimum_version_windows',
        'minimum_version_android',
        'current_version_ios',
        'current_version_windows',
        'current_version_android',
        'session_timeout',
        'dns1',
        'dns2',
        'servers_updated_at',
        'facebook',
        'instagram',
      ].sort(),
    );

    const model = PublicSettingsModel.fromJson(settings);
    expect(model.sessionTimeout).toBe(30);
    // The model joins the two DNS members into one comma-separated text.
    expect(model.dns).toBe('1.1.1.1,1.0.0.1');
    expect(model.adsSettings?.showStartAd).toBe(true);
    // The document writes six fractional digits, while a Date keeps three, hence the different
    // text for the same moment.
    expect(model.serversUpdatedAt?.toISOString()).toBe('2026-12-01T08:00:00.000Z');
    expect(model.privacyPolicyUrl).toMatch(/^https:\/\//);
  });

  // For an app version of 1.4.2, "optional" gives current 1.5.0 and minimum 1.4.2, so 1 and 0;
  // "mandatory" gives 2.0.0 for both, so 1 and -1.
  it.each([
    // kind, current vs app version, app version vs minimum
    ['none', 0, 0],
    ['optional', 1, 0],
    ['mandatory', 1, -1],
  ])('update kind %s sets the Android thresholds around the app version', async (kind, current, minimum) => {
    expect((await call('/__control/public-settings/update', { method: 'POST', json: { kind } })).status).toBe(200);
    const settings = await settingsOf();
    const version = appJson.expo.version;
    expect(compareVersions(settings.current_version_android as string, version)).toBe(current);
    // The arguments are swapped compared with the line above: here -1 means that the app is older
    // than the minimum and has to update.
    expect(compareVersions(version, settings.minimum_version_android as string)).toBe(minimum);
  });

  it('rejects an unknown update kind and keeps the document', async () => {
    const reply = await call('/__control/public-settings/update', { method: 'POST', json: { kind: 'soon' } });
    expect(reply.status).toBe(422);
    expect(reply.body.error.message).toMatch(/kind must be one of/);
    // The reset before the test left the kind at "none", where the current version equals the
    // app's own. The handler validates before it assigns, so a refused kind leaves that untouched.
    expect((await settingsOf()).current_version_android).toBe(appJson.expo.version);
  });

  it('moves the servers update time forward each time, or to a given time, until reset', async () => {
    // Without "at" the time becomes now if that is later, else the previous time plus one second.
    // With a clock still before the starting time of 08:00:00, the two calls give 08:00:01 and
    // 08:00:02.
    await call('/__control/public-settings/servers-updated', { method: 'POST' });
    const first = (await settingsOf()).servers_updated_at as string;
    await call('/__control/public-settings/servers-updated', { method: 'POST' });
    const second = (await settingsOf()).servers_updated_at as string;
    expect(Date.parse(first)).toBeGreaterThan(Date.parse(initialServersUpdatedAt));
    // Strictly later even if both calls fall in the same millisecond, because an equal clock
    // reading takes the one-second step.
    expect(Date.parse(second)).toBeGreaterThan(Date.parse(first));

    await call('/__control/public-settings/servers-updated', { method: 'POST', json: { at: '2027-01-02T03:04:05Z' } });
    // A given time is stored as the text it came in, so no milliseconds are added.
    expect((await settingsOf()).servers_updated_at).toBe('2027-01-02T03:04:05Z');

    await call('/__control/reset', { method: 'POST' });
    expect((await settingsOf()).servers_updated_at).toBe(initialServersUpdatedAt);
  });

  it('overrides and removes single members, even with wrong types', async () => {
    // Overrides are laid over the built document and removals are applied last. The Boolean here
    // takes the place of the usual text "true", since values are passed on unconverted.
    await call('/__control/public-settings', {
      method: 'PATCH',
      json: { settings: { show_servers_count: true, session_timeout: '1' }, remove: ['dns2'] },
    });
    const settings = await settingsOf();
    expect(settings.show_servers_count).toBe(true);
    expect(settings.session_timeout).toBe('1');
    expect(settings).not.toHaveProperty('dns2');
    // The call is wrapped in a function because toThrow has to run it itself. It shows that the
    // service can serve a document the app's model refuses.
    expect(() => PublicSettingsModel.fromJson(settings)).toThrow();
  });
});

describe('public-IP echo', () => {
  it('answers the visible address, a changed one, or none', async () => {
    // Nothing has been set since the reset, so the default address applies. An unset state key and
    // a stored null are different cases: null leads to the empty object below.
    expect((await call('/status/ip')).body).toEqual({ ip: '203.0.113.24' });
    // The app's status client asks for "/" below the status address.
    expect((await call('/status/ip/')).status).toBe(200);

    await call('/__control/status/ip', { method: 'POST', json: { ip: '198.51.100.7' } });
    expect((await call('/status/ip')).body).toEqual({ ip: '198.51.100.7' });
    await call('/__control/status/ip', { method: 'POST', json: { ip: null } });
    expect((await call('/status/ip')).body).toEqual({});
    // Three numbers do not make an IPv4 address. The check happens before the state is written.
    expect((await call('/__control/status/ip', { method: 'POST', json: { ip: '1.2.3' } })).status).toBe(422);
  });
});

describe('request log', () => {
  it('keeps the app requests with headers, body and status, not control or preflight calls', async () => {
    await call('/public/settings?lang=en', { headers: { Authorization: 'Bearer t1' } });
    // A preflight comes from the browser and not from the app's own code, so it must leave no
    // entry.
    await call('/status/ip', { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8081' } });
    await call('/nowhere', { method: 'POST', json: { a: 1 } });

    const { requests } = (await call('/__control/requests')).body;
    // The array has to match in length too, which proves the preflight was left out. The numbers 1
    // and 2 show that it did not use up a sequence number either.
    expect(requests).toEqual([
      expect.objectContaining({
        seq: 1,
        method: 'GET',
        path: '/public/settings',
        query: { lang: 'en' },
        headers: expect.objectContaining({ authorization: `Bearer ${tokenFingerprint('t1')}` }),
        status: 200,
      }),
      expect.objectContaining({ seq: 2, method: 'POST', path: '/nowhere', body: { a: 1 }, status: 404 }),
    ]);
    // The filter accepts a lower-case method and a trailing slash, although the entry was logged
    // as GET and without the slash.
    const filtered = (await call('/__control/requests?method=get&path=/public/settings/')).body.requests;
    expect(filtered).toHaveLength(1);

    await call('/__control/reset', { method: 'POST' });
    expect((await call('/__control/requests')).body.requests).toEqual([]);
  });

  it('keeps bearer tokens only as fingerprints, and a deeply nested body as its text', async () => {
    // Three dot-separated parts, like a JWT. The separate check for the last two parts below
    // catches a log that masks just the beginning.
    const token = 'eyJhbGciOiJIUzI1NiJ9.payload.signature';
    await call('/public/settings', { headers: { Authorization: `Bearer ${token}` } });
    // Valid JSON of 200,000 characters, nested 100,000 levels deep. Code that walks such a value
    // recursively can exhaust the call stack, so the log is expected to hold the text instead.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    await send(`${service.url}/nowhere`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: deep });

    // Fetched with send and not call, because the checks below search the unparsed answer.
    const answer = await send(`${service.url}/__control/requests`);
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain(token);
    expect(answer.text).not.toContain('payload.signature');
    const [withToken, nested] = JSON.parse(answer.text).requests;
    // A fingerprint is the "sha256:" prefix and twelve hex digits; the word Bearer stays readable.
    expect(withToken.headers.authorization).toMatch(/^Bearer sha256:[0-9a-f]{12}$/);
    expect(nested.body).toBe(deep);
  });

  // Each row gives a name, the request, the secrets that must not show up, and the body expected
  // in the log. An undefined body skips that last comparison, as for the GET whose secret is in
  // the query.
  it.each<[string, { path: string; method?: string; contentType: string; body: string }, string[], unknown]>([
    [
      'JSON, every password field at any depth',
      {
        path: '/api/auth/password/change',
        method: 'PUT',
        contentType: 'application/json',
        body: JSON.stringify({ password: 'old-secret-1', new_password: 'new-secret-2', confirmation_password: 'new-secret-2', nested: [{ newPassword: 'deep-secret-3' }] }),
      },
      ['old-secret-1', 'new-secret-2', 'deep-secret-3'],
      {
        password: tokenFingerprint('old-secret-1'),
        new_password: tokenFingerprint('new-secret-2'),
        confirmation_password: tokenFingerprint('new-secret-2'),
        nested: [{ newPassword: tokenFingerprint('deep-secret-3') }],
      },
    ],
    [
      'a form',
      { path: '/api/auth/login', method: 'POST', contentType: 'application/x-www-form-urlencoded', body: 'email=a%40example.com&password=form-secret-4' },
      ['form-secret-4'],
      { email: 'a@example.com', password: tokenFingerprint('form-secret-4') },
    ],
    [
      'JSON that does not parse, kept as its text',
      { path: '/api/auth/login', method: 'POST', contentType: 'application/json', body: '{"email":"a@example.com","password":"broken-secret-5",' },
      ['broken-secret-5'],
      `{"email":"a@example.com","password":"${tokenFingerprint('broken-secret-5')}",`,
    ],
    [
      'a password in the query',
      { path: '/api/auth/login?password=query-secret-6&x=1', method: 'GET', contentType: 'text/plain', body: '' },
      ['query-secret-6'],
      undefined,
    ],
  ])('keeps passwords of %s only as fingerprints', async (_, request, secrets, loggedBody) => {
    // The answer is ignored: whether the login or password change succeeds does not matter, only
    // what the log keeps of it.
    await send(`${service.url}${request.path}`, { method: request.method, headers: { 'Content-Type': request.contentType }, body: request.body });
    const answer = await send(`${service.url}/__control/requests`);
    for (const secret of secrets) {
      // Searching the whole text covers query and headers along with the body.
      expect(answer.text).not.toContain(secret);
      // Finding the fingerprint proves that the request was logged; an empty log would pass the
      // check above.
      expect(answer.text).toContain(tokenFingerprint(secret));
    }
    if (loggedBody !== undefined) expect(JSON.parse(answer.text).requests[0].body).toEqual(loggedBody);
  });

  it('keeps an upload as its size, not its bytes', async () => {
    // One byte per character, so the expected size is 200,000 bytes.
    const upload = 'U'.repeat(200_000);
    const answer = await send(`${service.url}/speed`, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: upload });
    expect(JSON.parse(answer.text)).toEqual({ received: 200_000 });
    const log = await send(`${service.url}/__control/requests?path=/speed`);
    // Four letters are enough to notice even a short excerpt of the upload.
    expect(log.text).not.toContain('UUUU');
    expect(JSON.parse(log.text).requests).toEqual([expect.objectContaining({ method: 'POST', path: '/speed', bodyBytes: 200_000, status: 200 })]);
    expect(JSON.parse(log.text).requests[0].body).toBeUndefined();
  });

  it('answers an oversized body with 413 before it closes the connection', async () => {
    // The text alone is 2,097,152 bytes, before the JSON around it.
    const big = JSON.stringify({ blob: 'x'.repeat(2 * 1024 * 1024) });
    // One path of the app's API and one of the control API, since both have to apply the limit.
    for (const path of ['/api/auth/login', '/__control/accounts']) {
      // If the connection closed before the answer was delivered, send would reject and the test
      // would fail here.
      const answer = await send(`${service.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.text)).toEqual({ error: { message: 'Request body too large' } });
    }
  });
});

describe('control API: tools on this machine only', () => {
  const accounts = async () => (await call('/__control/accounts')).body.accounts as unknown[];

  // The first row has both a foreign Origin and a form body and expects 403, while the same form
  // without an Origin gets 415. The origin check therefore has to come before the content type
  // check.
  it.each<[string, { headers: Record<string, string>; body?: string }, number]>([
    ['a cross-site form post', { headers: { Origin: 'http://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'email=planted%40example.com&password=secret-123' }, 403],
    ['a form post without an Origin', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'email=planted%40example.com&password=secret-123' }, 415],
    ['a text/plain body (a no-cors fetch)', { headers: { 'Content-Type': 'text/plain' }, body: '{"email":"planted@example.com","password":"secret-123"}' }, 415],
    ['JSON from a foreign origin', { headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' }, body: '{"email":"planted@example.com","password":"secret-123"}' }, 403],
    ['JSON with a rebound Host', { headers: { Host: 'evil.example:8787', 'Content-Type': 'application/json' }, body: '{"email":"planted@example.com","password":"secret-123"}' }, 403],
  ])('refuses %s and changes nothing', async (_, init, status) => {
    // The rows contain no method, so spreading them after it leaves POST in place.
    const answer = await send(`${service.url}/__control/accounts`, { method: 'POST', ...init });
    expect(answer.status).toBe(status);
    // A refusal status alone would not show that the account was not created, so the list is read
    // back through an allowed request.
    expect(await accounts()).toEqual([]);
  });

  it('refuses a reset or a log read under a foreign Host or Origin; loopback tools and pages pass', async () => {
    // Leaves one entry in the log, which later tells whether a refused reset took effect after
    // all.
    await call('/public/settings', { headers: { Authorization: 'Bearer t1' } });
    // The text "null" is what browsers send as the Origin of an opaque source, such as a sandboxed
    // frame; it is not the same as a missing header.
    for (const headers of [{ Host: 'rebound.example' }, { Origin: 'http://evil.example' }, { Origin: 'null' }] as Record<string, string>[]) {
      expect((await send(`${service.url}/__control/requests`, { headers })).status).toBe(403);
      expect((await send(`${service.url}/__control/reset`, { method: 'POST', headers })).status).toBe(403);
    }
    // Still one entry after three refused resets, and the refused control calls were not logged
    // either.
    expect((await call('/__control/requests')).body.requests).toHaveLength(1);

    // The empty object stands for a command-line tool: no Origin, and the Host that node:http
    // derives from the URL.
    for (const headers of [{ Host: `localhost:${service.port}` }, { Origin: 'http://127.0.0.1:8081' }, {}] as Record<string, string>[]) {
      expect((await send(`${service.url}/__control/requests`, { headers })).status).toBe(200);
    }
    // The counterpart to the refused rows above: the same kind of request from loopback does
    // create the account.
    const planted = await call('/__control/accounts', { method: 'POST', json: { email: 'seeded@example.com', password: 'secret-123' } });
    expect(planted.status).toBeLessThan(300);
    expect(await accounts()).toHaveLength(1);
  });
});

describe('faults', () => {
  it('answers a forced status for the given number of requests, then the real document', async () => {
    const set = await call('/__control/faults', {
      method: 'POST',
      json: { path: '/public/settings', status: 503, message: 'Maintenance', times: 1 },
    });
    expect(set.status).toBe(201);
    // The forced answer has the service's usual error shape, with the given message in it.
    expect(await call('/public/settings')).toMatchObject({ status: 503, body: { error: { message: 'Maintenance' } } });
    // The single use was consumed by the request before, so the real handler answers again.
    expect((await call('/public/settings')).status).toBe(200);
  });

  it('matches method and path prefix, drops connections, and is cleared by reset', async () => {
    await call('/__control/faults', { method: 'POST', json: { path: '/status/*', method: 'GET', status: 401 } });
    expect((await call('/status/ip')).status).toBe(401);
    // Shows that the fault stays within its path prefix.
    expect((await call('/public/settings')).status).toBe(200);

    await call('/__control/faults', { method: 'POST', json: { path: '/public/settings', drop: true } });
    // A dropped connection yields no status at all, so the request's error event rejects the
    // promise.
    await expect(send(`${service.url}/public/settings`)).rejects.toThrow();

    await call('/__control/reset', { method: 'POST' });
    expect((await call('/status/ip')).status).toBe(200);
    expect((await call('/public/settings')).status).toBe(200);
  });

  // Each row breaks one rule: no path, a status that is not a valid HTTP one, and a count of zero.
  // The pattern checks that the message names the member at fault.
  it.each([
    [{ status: 500 }, /path/],
    [{ path: '/x', status: 42 }, /status/],
    [{ path: '/x', status: 500, times: 0 }, /times/],
  ])('rejects the fault %j', async (fault, message) => {
    const reply = await call('/__control/faults', { method: 'POST', json: fault });
    expect(reply.status).toBe(422);
    expect(reply.body.error.message).toMatch(message);
  });
});

describe('CORS', () => {
  // Any port on a loopback host is allowed. The last row begins with a loopback address but is a
  // longer, foreign host name, so comparing only the start of the origin would wrongly accept it.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost:8081', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const reply = await call('/api/client/application-data', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    // A refused origin gets 204 as well. The refusal lies in the missing allow-origin header,
    // which makes the browser block the actual request.
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(reply.headers['access-control-allow-headers']).toMatch(/authorization/i);
  });
});

describe('modules', () => {
  // A small module that exercises the router through real requests: a captured segment, a mount
  // that declines, a route behind that mount, and a handler that throws.
  const echo: StandInModule = {
    name: 'echo',
    register(ctx) {
      ctx.router.post('/items/:id', (req) => ctx.json(200, { id: req.params.id, body: req.body }));
      // Passes every request on except "/api/own".
      ctx.router.mount('/api', (req) => (req.path === '/own' ? ctx.json(200, { path: req.path }) : undefined));
      // Added after the mount, which also fits this path and is tried first. It is reached only
      // because the mount returns undefined and the next match gets its turn.
      ctx.router.get('/api/other', () => ctx.json(200, { other: true }));
      ctx.control.get('/echo/state', () => ctx.json(200, { seen: ctx.state.get('seen') ?? null }));
      // The thrown error must turn into a 500 answer rather than end the service.
      ctx.router.get('/boom', () => {
        throw new Error('boom');
      });
    },
  };

  it('routes params, mounts and fall-through, parses JSON and form bodies, and maps errors', async () => {
    // The given list replaces the default modules, as the last check in this test confirms.
    const own = await startStandInService({ port: 0, modules: [echo] });
    // The call helper is tied to the shared service, so this test needs its own for the second
    // one.
    const at = async (path: string, init?: { method?: string; headers?: Record<string, string>; body?: string }) => {
      const answer = await send(`${own.url}${path}`, init);
      return { status: answer.status, body: answer.text === '' ? undefined : JSON.parse(answer.text) };
    };
    const post = (path: string, contentType: string, body: string) =>
      at(path, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    try {
      // Form values arrive as texts, so the 1 is expected as "1"; the JSON request below keeps its
      // number.
      expect((await post('/items/7', 'application/x-www-form-urlencoded', 'a=1&b=two')).body).toEqual({
        id: '7',
        body: { a: '1', b: 'two' },
      });
      expect((await post('/items/8', 'application/json', '{"x":[1]}')).body).toEqual({ id: '8', body: { x: [1] } });
      // A lone brace has the right content type but does not parse, which gives 400 rather than
      // 415.
      expect((await post('/items/9', 'application/json', '{')).status).toBe(400);
      // The mounted handler sees the path without its "/api" prefix.
      expect((await at('/api/own')).body).toEqual({ path: '/own' });
      expect((await at('/api/other')).body).toEqual({ other: true });
      // Only POST is registered for this path. Since a route of another method fits, the answer is
      // 405; the next path fits no route and gets 404.
      expect((await at('/items/7')).status).toBe(405);
      expect((await at('/missing')).status).toBe(404);
      // Keeps error output for the deliberate failure out of the test run.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The answer carries a fixed text, not the message of the thrown error.
      expect(await at('/boom')).toEqual({ status: 500, body: { error: { message: 'Internal server error' } } });
      // A module list without the public settings serves none.
      expect((await at('/public/settings')).status).toBe(404);
    } finally {
      // afterAll closes only the shared service, so this one has to be closed here, even after a
      // failed expectation.
      await own.close();
    }
  });
});
