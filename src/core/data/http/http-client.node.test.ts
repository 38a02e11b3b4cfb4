/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';
import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { Locator } from '../../config/di/locator';
import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource } from '../../config/env';
import { registerEnvironment } from '../../config/env/env-di';
import { DeveloperLog } from '../../utils/developer-log';
import { Log } from '../../utils/log';
import { createHttpClient, HttpClient, isSuccessStatus } from './http-client';
import { registerHttpClient } from './http-di';
import { redactBody } from './logging-interceptor';
import { combineBaseUrls, setStreamType } from './request-helpers';
import { addTokenInterceptor } from './token-interceptor';
import { FunctionTokenReader, TokenReader } from './token-reader';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One server serves the whole file. The addresses below stay unset until `beforeAll` has run, so
 * code evaluated while the tests are being declared must not read them directly.
 */
let server: Server;
let seen: Seen[] = [];
let api: string;
let publicData: string;
let status: string;
/** The same server under another host name: another origin. */
let otherHost: string;

beforeAll(async () => {
  // Records each request once its body has arrived in full, then answers with the status named in
  // the query: `/api/x?status=401` gets a 401, and no `status` gets a 200.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // `req.url` is only a path, and `URL` needs an absolute address, so a dummy base is
      // supplied; just the query is read from it.
      const code = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('status') ?? 200);
      res.writeHead(code, { 'Content-Type': 'application/json', 'Set-Cookie': 'session=cookie-secret' });
      // The cookie and the access token are planted so that the log tests can check they are
      // replaced. `code` repeats the status, which lets tests recognise the body.
      res.end(JSON.stringify({ access_token: 'answer-secret-token', user: { email: 'a@b.c' }, code }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  api = `http://127.0.0.1:${port}`;
  publicData = `${api}/public/settings`;
  status = `${api}/status/ip`;
  otherHost = `http://localhost:${port}`;
  // Earlier settings are dropped before loading, and loading has to wait until here because the
  // text contains the port just assigned.
  resetEnvironmentForTests();
  await loadEnvironmentFile(
    new TextEnvFileSource(`BASE_URL=${api}\nPUB_DATA_URL=${publicData}\nSTATUS_API_URL=${status}\nenvironment=dev\n`),
  );
});

afterAll(async () => {
  resetEnvironmentForTests();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Assigning a new array works because the server's handler reads the variable at each push and
  // holds no reference to the old array.
  seen = [];
});

/**
 * Builds a client with the token interceptor only, so these tests run without the locator or any
 * logging. The addresses are passed as functions and read when they are called.
 */
function clientWithToken(token: () => Promise<string | undefined>): AxiosInstance {
  const client = createHttpClient();
  addTokenInterceptor(client, {
    tokenReader: new FunctionTokenReader(token),
    apiBaseUrl: () => api,
    publicDataUrl: () => publicData,
    statusUrl: () => status,
  });
  return client;
}

describe('token interceptor against a local server', () => {
  const stored = async () => 'stored-token';

  // Each row gives a target, the expected token and the expected time-out. Targets are functions
  // because the rows are built before `beforeAll` sets the addresses; a plain object would capture
  // undefined. Only the public settings keep the client's default of 12 seconds.
  it.each([
    ['an API request', () => ({ baseURL: `${api}/api`, url: '/client/application-data' }), 'stored-token', 10_000],
    ['the public settings address, even with a token stored', () => ({ baseURL: publicData, url: '' }), undefined, 12_000],
    ['the public-IP echo', () => ({ baseURL: status, url: '/' }), undefined, 10_000],
    ['another host', () => ({ baseURL: otherHost, url: '/api/x' }), undefined, 10_000],
    ['an absolute address to another host', () => ({ baseURL: `${api}/api`, url: `${otherHost}/steal` }), undefined, 10_000],
  ])('%s', async (_, target, expectedToken, timeout) => {
    const response = await clientWithToken(stored).request({ method: 'GET', ...target() });
    expect(seen).toHaveLength(1);
    // An expected undefined means that the header must be absent, not empty.
    expect(seen[0].headers.authorization).toBe(expectedToken === undefined ? undefined : `Bearer ${expectedToken}`);
    expect(seen[0].headers.accept).toBe('application/json');
    // The server cannot see the time-out, so it is read from the configuration returned with the
    // response.
    expect(response.config.timeout).toBe(timeout);
    expect(response.data).toMatchObject({ code: 200 });
  });

  it('sends no token but the short time-out when none is stored, and replaces an earlier header', async () => {
    const none = await clientWithToken(async () => undefined).get('/api/x', { baseURL: api });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(none.config.timeout).toBe(10_000);

    // The caller's own `Authorization` value must lose to the stored token.
    await clientWithToken(stored).get('/api/x', { baseURL: api, headers: { Authorization: 'Bearer old' } });
    expect(seen[1].headers.authorization).toBe('Bearer stored-token');
  });

  it('reads the token for every request', async () => {
    // The reader closes over this variable, so reassigning it between calls acts like a sign-out
    // followed by a new sign-in. A client that cached the token would send "first" three times.
    let token: string | undefined = 'first';
    const client = clientWithToken(async () => token);
    await client.get('/api/x', { baseURL: api });
    token = undefined;
    await client.get('/api/x', { baseURL: api });
    token = 'second';
    await client.get('/api/x', { baseURL: api });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', undefined, 'Bearer second']);
  });

  it('fails the request when the token cannot be read, without sending it', async () => {
    const client = clientWithToken(async () => {
      throw new Error('box unreadable');
    });
    await expect(client.get('/api/x', { baseURL: api })).rejects.toThrow('box unreadable');
    // The empty list proves that the failure came before sending; the rejection alone would not
    // show that.
    expect(seen).toHaveLength(0);
  });

  it.each([
    [200, true],
    [299, true],
    [300, false],
    [401, false],
    [500, false],
  ])('status %i counts as success: %s', async (code, success) => {
    const request = clientWithToken(stored).get(`/api/x?status=${code}`, { baseURL: api });
    if (success) {
      await expect(request).resolves.toMatchObject({ status: code });
    } else {
      // The rejection is turned into a value so that both status and body can be checked. If the
      // call succeeded by mistake, `isAxiosError` would give false, which never equals the code,
      // and the test would still fail.
      const error = await request.catch((e: unknown) => e);
      expect(isAxiosError(error) && error.response?.status).toBe(code);
      expect(isAxiosError(error) && error.response?.data).toMatchObject({ code });
    }
  });

  it('counts only 200 to 299 as success', () => {
    // Checks both edges of the range from each side, and undefined for a call that got no status.
    expect([199, 200, 299, 300, undefined].map(isSuccessStatus)).toEqual([false, true, true, false, false]);
  });
});

/**
 * Stands in for the app's log and keeps messages in order as text; further arguments, such as an
 * error or a stack, are dropped.
 */
class RecordingLog extends Log {
  readonly records: string[] = [];
  debug(message: unknown): void {
    this.records.push(String(message));
  }
  info(message: unknown): void {
    this.records.push(String(message));
  }
  warning(message: unknown): void {
    this.records.push(String(message));
  }
  error(message: unknown): void {
    this.records.push(String(message));
  }
}

/**
 * A separate recorder for the developer log, so that a test can tell which of the two sinks
 * received a record.
 */
class RecordingDeveloperLog extends DeveloperLog {
  readonly records: string[] = [];
  debug(message: unknown): void {
    this.records.push(String(message));
  }
  info(message: unknown): void {
    this.records.push(String(message));
  }
  warning(message: unknown): void {
    this.records.push(String(message));
  }
  error(message: unknown): void {
    this.records.push(String(message));
  }
}

/**
 * Builds a locator wired for one environment, with recorders in place of the real logs.
 */
function wired(environment: string) {
  const locator = new Locator();
  locator.setEnvironment(environment);
  const appLog = new RecordingLog();
  const log = new RecordingDeveloperLog();
  locator.registerSingleton(Log, appLog);
  // Must come before `registerHttpClient`, which registers a console log if it finds no
  // `DeveloperLog`.
  locator.registerSingleton(DeveloperLog, log);
  // With a reader registered, the client does not fall back to the encrypted box, so the test
  // needs no local database.
  locator.registerSingleton(TokenReader, new FunctionTokenReader(async () => 'bearer-secret'));
  registerEnvironment(locator);
  registerHttpClient(locator);
  return { locator, log, appLog };
}

describe('registration per environment and the development log', () => {
  // Values planted in the token header, the request bodies and the server's answers below. A new
  // kind of secret needs its value both here and in one of the calls.
  const secrets = [
    'bearer-secret', 'hunter2', 'new-pass', 'nested-secret', 'answer-secret-token', 'cookie-secret', 'wg-private', 'psk',
    'id-token-value', '918273', 'BEGIN PRIVATE KEY',
  ];

  it('logs each request, answer and error in "dev" to the developer log with every secret replaced', async () => {
    const { locator, log, appLog } = wired('dev');
    const client = locator.get(HttpClient);
    // Mixes snake case, camel case and a nested list to exercise the field pattern at depth, next
    // to harmless fields that must stay readable.
    await client.post('/api/auth/login', {
      email: 'user@example.com',
      password: 'hunter2',
      new_password: 'new-pass',
      idToken: 'id-token-value',
      nested: [{ secret_key: 'nested-secret', privateKey: 'wg-private', presharedKey: 'psk', keep: 'visible' }],
    }, { baseURL: api });
    // A 401 rejects the call; the rejection is swallowed because only its log record matters here.
    await client.get('/api/x?status=401', { baseURL: api }).catch(() => undefined);
    // A string body takes the form branch of the redaction instead of the object branch.
    await client.post('/api/feedback', 'content=hello&password=hunter2', { baseURL: api });
    await client.post('/api/auth/verify-code', { email: 'user@example.com', verification_code: '918273' }, { baseURL: api });
    // The key sits in the middle of free text, so it is the field's name that causes the whole
    // value to be replaced.
    await client.post('/api/x', { settings: { client_configurations: 'client\n<key>BEGIN PRIVATE KEY</key>' } }, { baseURL: api });

    expect(seen[0].headers.authorization).toBe('Bearer bearer-secret');
    // Five calls with two records each, one for the request and one for its answer or error, make
    // ten.
    expect(log.records).toHaveLength(10);
    // Not the app's log sink, whose lines the monitoring agent may collect.
    expect(appLog.records).toEqual([]);
    const text = log.records.join('\n');
    // These checks guard against passing by logging too little: addresses, statuses and harmless
    // fields must still appear.
    expect(text).toContain('--> POST ' + api + '/api/auth/login');
    expect(text).toContain('user@example.com');
    expect(text).toContain('visible');
    expect(text).toContain('<-- 200 POST');
    expect(text).toContain('<-- ERROR 401 GET');
    expect(text).toContain('content=hello');
    // Logged as sent: after the token interceptor set the header.
    expect(log.records[0]).toContain('"Authorization":"[redacted]"');
    expect(text).toContain('password=[redacted]');
    // Searches the joined text of all ten records, so a secret fails the test wherever it turns
    // up.
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('logs nothing in "prod" and registers no client in any other environment', async () => {
    const { locator, log } = wired('prod');
    await locator.get(HttpClient).get('/api/x', { baseURL: api });
    // The header shows that the token interceptor is active, so the empty log below is not the
    // result of a client without interceptors.
    expect(seen[0].headers.authorization).toBe('Bearer bearer-secret');
    expect(log.records).toEqual([]);

    expect(wired('staging').locator.isRegistered(HttpClient)).toBe(false);
  });
});

describe('request helpers', () => {
  // Rows hold the shared base, the request's own base and the result. A blank own base yields the
  // shared one, a relative one is joined with a single slash, and an absolute one replaces the
  // shared base.
  it.each([
    ['', '/api', '/api'],
    ['', '  ', ''],
    ['http://h:1/base', '', 'http://h:1/base'],
    ['http://h:1/base/', 'api', 'http://h:1/base/api'],
    ['http://h:1', 'https://other/x', 'https://other/x'],
  ])('combines %p with %p into %p', (shared, own, expected) => {
    expect(combineBaseUrls(shared, own)).toBe(expected);
  });

  it('decodes text results as text and every other typed result as JSON', () => {
    // Used for two calls on purpose: an explicit response type is kept, so if the first call wrote
    // "text" into this object, the second would return "text" instead of "json".
    const plain: AxiosRequestConfig = {};
    expect(setStreamType(plain, 'text').responseType).toBe('text');
    expect(setStreamType(plain, 'none').responseType).toBe('json');
    expect(setStreamType({ responseType: 'arraybuffer' }, 'json').responseType).toBe('arraybuffer');
    expect(setStreamType({ responseType: 'text' }, 'untyped').responseType).toBe('text');
  });

  it('redacts secret fields inside JSON text bodies', () => {
    // Text goes in and text comes out, with the order of the fields and the number unchanged.
    expect(redactBody('{"token":"t","a":[{"access_token":"x"}],"b":1}')).toBe('{"token":"[redacted]","a":[{"access_token":"[redacted]"}],"b":1}');
  });
});

describe('which requests carry the token', () => {
  // Node has no page location, so the tests set one on the global object. It is removed after each
  // test to keep it from leaking into the others.
  const page = globalThis as { location?: { origin: string } };
  afterEach(() => {
    delete page.location;
  });

  /** Requests as the adapter receives them, after every interceptor; nothing is sent. */
  function recorded(addresses: { status: string; publicData: string }) {
    const sent: { uri: string; authorization: unknown }[] = [];
    const client = createHttpClient();
    // Replacing the adapter removes the network step, so made-up hosts can be used. It answers 200
    // at once, which satisfies the client's status check.
    client.defaults.adapter = async (config) => {
      // `getUri` combines base and path as axios does, so the recorded address is the effective
      // one and not just the `url` option.
      sent.push({ uri: client.getUri(config), authorization: config.headers.get('Authorization') });
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    addTokenInterceptor(client, {
      tokenReader: new FunctionTokenReader(async () => 'stored-token'),
      // Fixed for all rows; only the two public addresses and the request vary.
      apiBaseUrl: () => 'http://api.test:8787',
      publicDataUrl: () => addresses.publicData,
      statusUrl: () => addresses.status,
    });
    return { client, sent };
  }

  // Rows hold the public addresses, the request and the expected header. They pin down that a
  // public address is matched as a whole and not as a prefix: with the echo at the root,
  // `/api/client/application-data` still carries the token, while the root itself does not.
  it.each([
    // Public addresses at the API's root must not withhold the token from the API below them.
    ['an API call below a public-IP echo at the root', { status: 'http://api.test:8787', publicData: 'http://api.test:8787/public/settings' }, { baseURL: 'http://api.test:8787/api', url: '/client/application-data' }, 'Bearer stored-token'],
    ['an API call below public settings at the root', { status: 'http://api.test:8787/status/ip', publicData: 'http://api.test:8787/' }, { baseURL: 'http://api.test:8787/api', url: '/auth/me' }, 'Bearer stored-token'],
    ['the public-IP echo at the root itself', { status: 'http://api.test:8787', publicData: 'http://api.test:8787/public/settings' }, { baseURL: 'http://api.test:8787/', url: '' }, undefined],
    ['the public-IP echo with a trailing slash', { status: 'http://api.test:8787/status/ip', publicData: 'http://api.test:8787/public/settings' }, { baseURL: 'http://api.test:8787/status/ip/', url: '' }, undefined],
    ['public settings reached under another base', { status: 'http://api.test:8787/status/ip', publicData: 'http://api.test:8787/public/settings' }, { baseURL: 'http://api.test:8787', url: '/public/settings' }, undefined],
    // axios sends "//host/x" to that host whatever the base address says.
    ['a protocol-relative path to another host', { status: 'http://api.test:8787/status/ip', publicData: 'http://api.test:8787/public/settings' }, { baseURL: 'http://api.test:8787/api', url: '//evil.test/x' }, undefined],
  ])('%s', async (_, addresses, request, authorization) => {
    page.location = { origin: 'http://api.test:8787' };
    const { client, sent } = recorded(addresses);
    await client.request({ method: 'GET', ...request });
    // Without this check, a request that was never sent could pass as one without a token.
    expect(sent).toHaveLength(1);
    // An absent header may be read as null or undefined; `??` folds both into undefined.
    expect(sent[0].authorization ?? undefined).toBe(authorization);
  });

  it('a protocol-relative path goes, without the token, where axios sends it', async () => {
    page.location = { origin: 'http://api.test:8787' };
    const { client, sent } = recorded({ status: 'http://api.test:8787/status/ip', publicData: 'http://api.test:8787/public/settings' });
    await client.get('//evil.test/x', { baseURL: 'http://api.test:8787/api' });
    // The recorded address may lack a scheme, which `URL` cannot parse alone, so the page's origin
    // serves as the base. A host given in the address itself still wins over that base.
    expect(new URL(sent[0].uri, page.location.origin).host).toBe('evil.test');
    expect(sent[0].authorization ?? undefined).toBeUndefined();
  });
});
