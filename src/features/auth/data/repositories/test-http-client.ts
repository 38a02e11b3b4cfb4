import axios, { type AxiosInstance } from 'axios';

/** The shared client's base options with a bearer-token interceptor, for tests over a local service. */
export function createTestHttpClient(readToken: () => Promise<string | undefined>): AxiosInstance {
  const client = axios.create({
    baseURL: '',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    timeout: 12_000,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  client.interceptors.request.use(async (config) => {
    const token = await readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.timeout = 10_000;
    return config;
  });
  return client;
}
