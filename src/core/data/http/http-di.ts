import type { AxiosInstance } from 'axios';

import type { Locator } from '../../config/di/locator';
import { Configuration } from '../../config/env/configuration';
import { Urls } from '../../config/env/urls';
import { ConsoleDeveloperLog, DeveloperLog } from '../../utils/developer-log';
import { encryptedBoxName, tokenKey } from './credentials-token';
import { LocalDBDataSource } from '../local/local-db-data-source';
import { AuthLocalDataSource } from '../../../features/auth/data/datasources/auth-local-data-source';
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
 * environment registers no client. `TokenReader` defaults to the encrypted box's "token" entry
 * unless registered before: the credential store's token.
 */
export function registerHttpClient(getIt: Locator, options: HttpClientOptions = {}): void {
  let shared = options.client;
  const client = () => (shared ??= createHttpClient());
  if (!getIt.isRegistered(TokenReader)) {
    // Looked up per request: the credential store when registered, else its box entry directly.
    getIt.registerLazySingleton(
      TokenReader,
      (l) =>
        new FunctionTokenReader(async () => {
          if (l.isRegistered(AuthLocalDataSource)) return l.get(AuthLocalDataSource).getToken();
          return (await l.get(LocalDBDataSource).getValue<string>(encryptedBoxName, tokenKey, true)) ?? undefined;
        }),
    );
  }
  if (!getIt.isRegistered(DeveloperLog)) getIt.registerLazySingleton(DeveloperLog, () => new ConsoleDeveloperLog());
  const interceptorOptions = (l: Locator) => ({
    tokenReader: l.get(TokenReader),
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
