/** @jest-environment node */
import axios, { type AxiosInstance } from 'axios';

import { AppDataModel } from '@core/data/models/app-data-model';
import { PublicSettingsModel } from '@core/data/models/public-settings-model';
import { RecordTypeError } from '@core/errors/errors';
import { ConfigurationImpl } from '@core/config/env/configuration';
import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource, Urls } from '@core/config/env';
import { createHttpClient } from '@core/data/http/http-client';
import { addTokenInterceptor } from '@core/data/http/token-interceptor';
import { FunctionTokenReader } from '@core/data/http/token-reader';
import { RegisterMethod } from '@core/domain/entities/register-method';
import { startStandInService, type StandInService } from '../../../../../tools/stand-in-service/server';
import { PublicSettingsRemoteDataSourceImpl } from './public-settings-remote-data-source';
import { SettingsRemoteDataSourceImpl } from './settings-remote-data-source';
import { StatusRemoteDataSourceImpl } from './status-remote-data-source';
import { tokenFingerprint } from '../../../../../tools/stand-in-service/fingerprint';

/**
 * Started once for the whole file, so tests share its state; the reset in `beforeEach` is what
 * separates them.
 */
let service: StandInService;
/**
 * Replaced by a new login before each test. Helpers must read it when they run, not when the file
 * loads, as it is unset until then.
 */
let token: string;

/** The shared client with its token interceptor, the stored token being `bearer`. */
function client(bearer?: string): AxiosInstance {
  const http = createHttpClient();
  addTokenInterceptor(http, {
    tokenReader: new FunctionTokenReader(async () => bearer),
    apiBaseUrl: () => new ConfigurationImpl().getBaseUrl,
    // Requests to this address and to the status address leave without an authorization header
    // even when a token is stored; the last two tests hold the interceptor to that.
    publicDataUrl: () => Urls.publicData,
    statusUrl: () => Urls.status,
  });
  return http;
}

/**
 * Goes through plain axios rather than `client()`, so control calls carry no bearer token. Axios
 * rejects on an error status, so a failed set-up step fails the test instead of passing unnoticed.
 */
async function control(method: 'GET' | 'POST', path: string, data?: unknown) {
  return (await axios.request({ method, url: `${service.url}/__control${path}`, data })).data;
}

/**
 * The default is evaluated at each call and so picks up the current test's token. Passing
 * `undefined` picks it too, so this helper cannot build a client without a token.
 */
function settingsRemote(bearer: string | undefined = token) {
  return new SettingsRemoteDataSourceImpl(client(bearer), new ConfigurationImpl());
}

/**
 * Reads the service's request log for one path, encoded because it contains slashes: "/status/ip"
 * is asked for as "%2Fstatus%2Fip". Callers take the first entry as their own request, which holds
 * only while nothing earlier in the test has called that path.
 */
async function requestsTo(path: string) {
  return (await control('GET', `/requests?path=${encodeURIComponent(path)}`)).requests as {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: unknown;
  }[];
}

// The service has to be running first, because its address is written into the environment text.
// Port 0 lets the system choose a free port, so parallel runs do not collide.
beforeAll(async () => {
  service = await startStandInService({ port: 0 });
  resetEnvironmentForTests();
  // BASE_URL carries no "/api", yet the calls are logged under "/api/...": the prefix is added on
  // the way. The other two are complete addresses and get no prefix.
  await loadEnvironmentFile(
    new TextEnvFileSource(
      `environment=dev\nBASE_URL=${service.url}\nPUB_DATA_URL=${service.url}/public/settings\nSTATUS_API_URL=${service.url}/status/ip\n`,
    ),
  );
});
afterAll(async () => {
  resetEnvironmentForTests();
  await service.close();
});
// The order matters: the reset comes before the account is created, and the login needs that
// account to exist.
beforeEach(async () => {
  await control('POST', '/reset');
  await control('POST', '/accounts', { email: 'reader@example.test', password: 'correct horse' });
  const login = await axios.post(`${service.url}/api/auth/login`, {
    email: 'reader@example.test',
    password: 'correct horse',
  });
  token = login.data.access_token;
});

describe('SettingsRemoteDataSource against the stand-in service', () => {
  it('POSTs to BASE_URL + /api/client/application-data with the bearer token and reads the document', async () => {
    const appData = await settingsRemote().getAppSettings();
    expect(appData).toBeInstanceOf(AppDataModel);
    // The counts and values below belong to the document the service serves, so a change to that
    // document has to be made here as well.
    expect(appData.countries).toHaveLength(30);
    expect(appData.servers).toHaveLength(80);
    expect(appData.servers.every((server) => /^127\.0\.0\.\d{1,3}$/.test(server.ip))).toBe(true);
    expect(appData.settings.clientConfigurations).toContain('<ca>');
    expect(appData.settings.wireguardPersistentKeepAlive).toBe(25);
    expect(appData.authProvider).toBe(RegisterMethod.email);
    expect(appData.isPremium).toBe(false);
    const [seen] = await requestsTo('/api/client/application-data');
    expect(seen.method).toBe('POST');
    // The log holds a fingerprint of the token instead of the token, so the expected value is put
    // through the same function.
    expect(seen.headers.authorization).toBe(`Bearer ${tokenFingerprint(token)}`);
  });

  it('answers 401 without a valid token', async () => {
    await expect(settingsRemote('not-a-token').getAppSettings()).rejects.toMatchObject({ response: { status: 401 } });
    // Built by hand, since `settingsRemote(undefined)` would fall back to the valid token.
    const anonymous = new SettingsRemoteDataSourceImpl(client(), new ConfigurationImpl());
    await expect(anonymous.getAppSettings()).rejects.toMatchObject({ response: { status: 401 } });
  });

  // Here the token is valid and the scenario alone causes the error. The check reaches into the
  // answer's body, so the service's own error message must still be there for the caller to read.
  it.each([
    ['server-error', 500],
    ['unauthorized', 401],
  ])('passes the %s scenario on as an HTTP error with status %p', async (scenario, status) => {
    await control('POST', '/app-data/scenario', { scenario });
    await expect(settingsRemote().getAppSettings()).rejects.toMatchObject({
      response: { status, data: { error: { message: expect.any(String) } } },
    });
  });

  // A body that is not JSON at all must surface as the same error type as JSON of the wrong shape,
  // not as a syntax error.
  it.each(['malformed', 'not-json'])('raises a type error on a %s document', async (scenario) => {
    await control('POST', '/app-data/scenario', { scenario });
    await expect(settingsRemote().getAppSettings()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('sends the password change as JSON with the three members in order', async () => {
    await settingsRemote().changePassword({
      password: 'correct horse',
      newPassword: 'battery staple',
      confirmationPassword: 'battery staple',
    });
    const [seen] = await requestsTo('/api/auth/password/change');
    expect(seen.method).toBe('PUT');
    expect(seen.headers['content-type']).toMatch(/^application\/json/);
    // Compared as entry pairs because `toEqual` on two objects ignores the order of their members.
    expect(Object.entries(seen.body as object)).toEqual([
      // The request log keeps passwords as fingerprints.
      ['password', tokenFingerprint('correct horse')],
      ['new_password', tokenFingerprint('battery staple')],
      ['confirmation_password', tokenFingerprint('battery staple')],
    ]);
  });

  it('sends DELETE /api/auth/delete-user with the token and no body', async () => {
    await settingsRemote().deleteAccount();
    const [seen] = await requestsTo('/api/auth/delete-user');
    expect(seen.method).toBe('DELETE');
    expect(seen.headers.authorization).toBe(`Bearer ${tokenFingerprint(token)}`);
    expect(seen.body).toBeUndefined();
  });

  // Spaces become "%20", "&" becomes "%26" and "=" becomes "%3D", so text typed by the user cannot
  // start another form field. An empty address is still sent, as "email=".
  it.each([
    ['reader@example.test', 'It works & fast = good', 'content=It%20works%20%26%20fast%20%3D%20good&email=reader%40example.test'],
    ['', 'No e-mail stored', 'content=No%20e-mail%20stored&email='],
  ])('sends feedback from %p as a form body, content then email', async (email, content, raw) => {
    const http = client(token);
    let sent: unknown;
    // Captures the body as the data source handed it over, since request interceptors run before
    // axios transforms the data. The log keeps only a parsed body, which would not show the exact
    // encoding.
    http.interceptors.request.use((config) => {
      sent = config.data;
      return config;
    });
    await new SettingsRemoteDataSourceImpl(http, new ConfigurationImpl()).sendFeedback(email, content);
    expect(sent).toBe(raw);
    const [seen] = await requestsTo('/api/client/feedback/add');
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.headers.authorization).toBe(`Bearer ${tokenFingerprint(token)}`);
    const inbox = (await control('GET', '/app-data/feedback')).feedback;
    // `accountEmail` is the signed-in account's address even in the case where the form's own
    // email is empty.
    expect(inbox).toEqual([expect.objectContaining({ content, email, accountEmail: 'reader@example.test' })]);
    expect(Object.entries(seen.body as object)).toEqual([
      ['content', content],
      ['email', email],
    ]);
  });
});

describe('PublicSettingsRemoteDataSource and StatusRemoteDataSource', () => {
  it('GETs the public settings address itself and hands the answer back unchanged', async () => {
    const answer = (await new PublicSettingsRemoteDataSourceImpl(client(token)).getPublicSettings()) as {
      settings: unknown;
    };
    // The data source returns the whole answer undecoded, so the test picks out `settings` and
    // decodes it itself.
    expect(PublicSettingsModel.fromJson(answer.settings).sessionTimeout).toBe(30);
    const [seen] = await requestsTo('/public/settings');
    expect(seen.method).toBe('GET');
    // The client does hold a token here, so a missing header shows that it was held back, not that
    // there was none to send.
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('GETs the status address and reads the visible address', async () => {
    const status = await new StatusRemoteDataSourceImpl(client(token)).getStatus();
    expect(status.ip).toBe('203.0.113.24');
    const [seen] = await requestsTo('/status/ip');
    expect(seen.method).toBe('GET');
    expect(seen.headers.authorization).toBeUndefined();
    // A null address in the answer reads as `undefined`, and the call works for a client without a
    // token too.
    await control('POST', '/status/ip', { ip: null });
    expect((await new StatusRemoteDataSourceImpl(client()).getStatus()).ip).toBeUndefined();
  });
});
