/** @jest-environment node */
import { createPrivateKey, createPublicKey, diffieHellman } from 'node:crypto';
import { request } from 'node:http';

import { AppDataModel } from '../../../src/core/data/models/app-data-model';
import { startStandInService, type StandInService } from '../server';
import { allServers, catalogue, wireGuardKeyPair } from './app-data';

/**
 * One service runs for the whole suite, while the token is replaced before each test, so tests
 * must read it inside their bodies and not while the suite is being set up.
 */
let service: StandInService;
let token: string;

/**
 * Resolves for whatever HTTP status comes back and rejects only on a request error, so tests can
 * assert 4xx and 5xx answers directly. The text stays unparsed.
 */
function send(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(`${service.url}${path}`, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character intact when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * An empty answer gives an undefined body, and text that is not JSON rejects the promise. Caller
 * headers are spread last, so they win over the default content type.
 */
const json = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  send(path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((answer) => ({ status: answer.status, body: answer.text ? JSON.parse(answer.text) : undefined }));

beforeAll(async () => {
  service = await startStandInService({ port: 0 });
});
afterAll(() => service.close());
// The order matters: the reset comes first, and the account must exist before the login that
// yields its token.
beforeEach(async () => {
  await json('POST', '/__control/reset');
  await json('POST', '/__control/accounts', { email: 'app@example.test', password: 'long enough' });
  token = (await json('POST', '/api/auth/login', { email: 'app@example.test', password: 'long enough' })).body.access_token;
});

describe('stand-in application data', () => {
  it('serves 30 countries and 80 loopback servers that read as application data', async () => {
    const answer = await json('POST', '/api/client/application-data', undefined, { Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(200);
    const model = AppDataModel.fromJson(answer.body);
    expect(model.countries).toHaveLength(30);
    expect(model.servers).toHaveLength(80);
    expect(new Set(model.servers.map((s) => s.ip)).size).toBe(80);
    expect(model.servers.every((s) => /^127\.0\.0\.([2-9]|[1-9]\d|1\d\d|2[0-4]\d|25[0-4])$/.test(s.ip))).toBe(true);
    const countryIds = new Set(model.countries.map((c) => c.id));
    expect(model.servers.every((s) => s.countryId !== undefined && countryIds.has(s.countryId))).toBe(true);
    // The two coming-soon countries are still listed, but inactive and without servers.
    expect(model.countries.filter((c) => !c.isActive)).toHaveLength(2);
    // The fixture's android list opens with an auto entry, which must not show up among the parsed
    // protocols.
    expect(model.protocols.map((p) => p.protocol)).toEqual(['wireguard', 'openvpn_udp', 'openvpn_tcp']);
    expect(model.settings.clientConfigurations).toMatch(/proto %s\nremote %s %s\n[\s\S]*<ca>\n-----BEGIN CERTIFICATE-----/);
  });

  it('gives every server a WireGuard key pair whose halves match', () => {
    // Node takes no bare key bytes in DER form, so the 32 raw bytes are put behind a fixed PKCS#8
    // header.
    const pkcs8 = (raw: string) =>
      createPrivateKey({
        key: Buffer.concat([Buffer.from('302e020100300506032b656e04220420', 'hex'), Buffer.from(raw, 'base64')]),
        format: 'der',
        type: 'pkcs8',
      });
    const spki = (raw: string) =>
      createPublicKey({
        key: Buffer.concat([Buffer.from('302a300506032b656e032100', 'hex'), Buffer.from(raw, 'base64')]),
        format: 'der',
        type: 'spki',
      });
    const [a, b] = allServers.slice(0, 2).map((s) => wireGuardKeyPair(s.id));
    expect(allServers[0].wireguardPublicKey).toBe(a.publicKey);
    expect(Buffer.from(a.publicKey, 'base64')).toHaveLength(32);
    // Both directions reach the same secret only if each public key belongs to its private key; a
    // mismatched half would make the two results differ.
    const ab = diffieHellman({ privateKey: pkcs8(a.privateKey), publicKey: spki(b.publicKey) });
    const ba = diffieHellman({ privateKey: pkcs8(b.privateKey), publicKey: spki(a.publicKey) });
    expect(ab.equals(ba)).toBe(true);
    expect(catalogue.flatMap((c) => c.servers)).toHaveLength(80);
  });

  it.each([
    ['POST', '/api/client/application-data'],
    ['POST', '/api/client/feedback/add'],
  ])('%s %s needs a bearer token of a signed-in account', async (method, path) => {
    // The token is checked before the body, so the feedback route answers 401 here and not the 415
    // its JSON content type would otherwise cause.
    expect((await json(method, path)).status).toBe(401);
    expect((await json(method, path, undefined, { Authorization: 'Bearer forged.token.here' })).status).toBe(401);
  });

  it('takes feedback only as a form with content', async () => {
    const auth = { Authorization: `Bearer ${token}` };
    expect((await json('POST', '/api/client/feedback/add', { content: 'x', email: '' }, auth)).status).toBe(415);
    const form = (body: string) =>
      send('/api/client/feedback/add', {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
    expect((await form('content=&email=a%40b.c')).status).toBe(422);
    // Form decoding turns each plus into a space, and an empty email is accepted and stored as it
    // is.
    expect((await form('content=Fast+and+stable&email=')).status).toBe(200);
    const inbox = (await json('GET', '/__control/app-data/feedback')).body.feedback;
    // Exactly one entry also shows that the refused 415 and 422 posts stored nothing. The partial
    // match leaves out receivedAt, which changes with every run.
    expect(inbox).toEqual([expect.objectContaining({ content: 'Fast and stable', email: '', accountEmail: 'app@example.test' })]);
  });

  it('switches scenarios through either control route and back to normal on reset', async () => {
    const call = () => json('POST', '/api/client/application-data', undefined, { Authorization: `Bearer ${token}` });
    expect((await json('POST', '/__control/app-data/scenario', { scenario: 'nonsense' })).status).toBe(422);
    await json('POST', '/__control/app-data/scenario', { scenario: 'server-error' });
    expect((await call()).status).toBe(500);
    // The generic switch writes under the same scenario name that the module's own route uses, so
    // either one replaces the other's value.
    await json('POST', '/__control/scenarios', { name: 'app-data', value: 'unauthorized' });
    expect((await call()).body).toEqual({ error: { message: 'Unauthenticated' } });
    await json('POST', '/__control/app-data/scenario', { scenario: 'malformed' });
    const malformed = await call();
    expect(malformed.status).toBe(200);
    expect(() => AppDataModel.fromJson(malformed.body)).toThrow(/"settings" must be an object/);
    await json('POST', '/__control/app-data/scenario', { scenario: 'not-json' });
    // The raw helper is needed because json() would already reject while parsing this cut-off
    // body.
    const broken = await send('/api/client/application-data', { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    expect(() => JSON.parse(broken.text)).toThrow();
    await json('POST', '/__control/reset');
    expect((await json('GET', '/__control/app-data')).body.scenario).toBe('normal');
  });
});
