import type { AxiosInstance } from 'axios';

import type { Locator } from '../../config/di/locator';
import { Configuration } from '../../config/env/configuration';
import { Urls } from '../../config/env/urls';
import { ConsoleDeveloperLog, DeveloperLog } from '../../utils/developer-log';
import { encryptedBoxName, tokenKey } from './credentials-token';
import { LocalDBDataSource } from '../local/local-db-data-source';
import { createHttpClient, HttpClient } from './http-client';
import { addLoggingInterceptor } from './logging-interceptor';
import { addTokenInterceptor } from './token-interceptor';
import { FunctionTokenReader, TokenReader } from './token-reader';

export interface HttpClientOptions {
  /** The client with the base options made once by the wiring; one is made here otherwise. */
  client?: AxiosInstance;
}

/**
 * Registers `HttpClient` for "dev" (token interceptor and the `DeveloperLog` of every request) and "prod" (token
 * interceptor only), lazily: the interceptors are added at the first lookup. Any other
 * environment registers no client. The token comes from the registered `TokenReader` (the
 * accounts area registers the credential store's), else from the encrypted box's "token" entry.
 */
export function registerHttpClient(getIt: Locator, options: HttpClientOptions = {}): void {
  let shared = options.client;
  const client = () => (shared ??= createHttpClient());
  // Until an area registers its own reader (the credential store), the box entry is read directly.
  const boxEntryReader = (l: Locator) =>
    new FunctionTokenReader(
      async () => (await l.get(LocalDBDataSource).getValue<string>(encryptedBoxName, tokenKey, true)) ?? undefined,
    );
  if (!getIt.isRegistered(DeveloperLog)) getIt.registerLazySingleton(DeveloperLog, () => new ConsoleDeveloperLog());
  const interceptorOptions = (l: Locator) => ({
    tokenReader: l.isRegistered(TokenReader) ? l.get(TokenReader) : boxEntryReader(l),
    apiBaseUrl: () => l.get(Configuration).getBaseUrl,
    publicDataUrl: () => Urls.publicData,
    statusUrl: () => Urls.status,
  });
  getIt.registerLazySingleton(
    HttpClient,
    (l) => {
      const instance = client();
      // Added first so that it runs after the token interceptor (see addLoggingInterceptor).
      addLoggingInterceptor(instance, l.get(DeveloperLog));
      addTokenInterceptor(instance, interceptorOptions(l));
      return instance;
    },
    { env: 'dev' },
  );
  getIt.registerLazySingleton(
    HttpClient,
    (l) => {
      const instance = client();
      addTokenInterceptor(instance, interceptorOptions(l));
      return instance;
    },
    { env: 'prod' },
  );
}
