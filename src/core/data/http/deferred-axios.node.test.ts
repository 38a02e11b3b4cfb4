/** @jest-environment node */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { createDeferredAxios } from './deferred-axios';

/** Answers every request with what reached the adapter, without a network. */
const echo: AxiosAdapter = async (config) => ({
  data: { url: config.url, baseURL: config.baseURL, order: config.headers.get('X-Order') ?? '' },
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

/**
 * The first `fail` calls of `load` reject and later ones import the real axios: with `fail` 1,
 * call 1 throws "chunk 1 failed" and call 2 succeeds.
 */
function counted(fail = 0) {
  let loads = 0;
  const load = async () => {
    loads += 1;
    if (loads <= fail) throw new Error(`chunk ${loads} failed`);
    return import('axios');
  };
  // The count is handed out as a function because a plain number would stay at 0, its value at
  // this return.
  return { load, loads: () => loads };
}

/**
 * Each interceptor appends its name to what the header already holds, so the echoed text gives the
 * order in which they ran.
 */
const mark = (name: string) => (config: InternalAxiosRequestConfig) => {
  config.headers.set('X-Order', `${config.headers.get('X-Order') ?? ''}${name}`);
  return config;
};

describe('the HTTP client made at its first request', () => {
  it('loads nothing until a request; interceptors added before it run on it in axios order, an ejected one not at all', async () => {
    const { load, loads } = counted();
    const client = createDeferredAxios({ baseURL: 'http://api.test', adapter: echo }, load);
    const ids = [
      client.interceptors.request.use(mark('a')),
      client.interceptors.request.use(mark('b')),
      client.interceptors.request.use(mark('c')),
    ];
    client.interceptors.request.eject(ids[1]);
    expect(ids).toEqual([0, 1, 2]);
    expect(() => client.getUri({ url: '/x' })).toThrow(/first request/);
    expect(loads()).toBe(0);

    // Both requests start before the load can settle, so a count of 1 shows that they share it.
    const [first, second] = await Promise.all([client.get('/one'), client.request({ url: '/two' })]);
    expect(loads()).toBe(1);
    // axios runs request interceptors last-added first.
    expect(first.data).toEqual({ url: '/one', baseURL: 'http://api.test', order: 'ca' });
    expect(second.data.order).toBe('ca');
    // After the first request, the made client itself.
    expect(client.getUri({ url: '/x' })).toBe('http://api.test/x');
    // The ejected interceptor still uses up its number: ids 0 to 2 were given before the load, so
    // the next is 3.
    expect(client.interceptors.request.use(mark('d'))).toBe(3);
    expect((await client.get('/three')).data.order).toBe('dca');
  });

  it('takes defaults changed before the first request; a failed load fails that request only', async () => {
    const { load, loads } = counted(1);
    const client = createDeferredAxios({ adapter: echo }, load);
    client.defaults.baseURL = 'http://changed.test';
    await expect(client.get('/a')).rejects.toThrow('chunk 1 failed');
    const answer = await client.post('/b', { x: 1 });
    // One load for the rejected request and one for the next: a failure is not kept.
    expect(loads()).toBe(2);
    expect(answer.data).toEqual({ url: '/b', baseURL: 'http://changed.test', order: '' });
    expect(client.defaults.baseURL).toBe('http://changed.test');
  });
});
