import axios from 'axios';

import { loadEnvironmentFile, resetEnvironmentForTests, TextEnvFileSource } from '@core/config/env';
import { startStandInService, type StandInService } from '../../../tools/stand-in-service/server';

// Test support for the node tests that talk to the stand-in service over real HTTP.

/**
 * Starts the stand-in service for the calling test file, with BASE_URL pointing at it, and clears
 * its state before every test. Call at the top level of the file.
 */
export function standInServiceForTests() {
  let service: StandInService | undefined;
  const url = (): string => {
    if (service === undefined) throw new Error('the stand-in service is not running');
    return service.url;
  };
  /** A call to the service's "/__control" side (seeded accounts, seen requests, reset). */
  const control = async <T = any>(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> =>
    (await axios.request({ method, url: `${url()}/__control${path}`, data })).data;

  beforeAll(async () => {
    service = await startStandInService({ port: 0 });
    resetEnvironmentForTests();
    await loadEnvironmentFile(new TextEnvFileSource(`environment=dev\nBASE_URL=${service.url}\n`));
  });
  afterAll(async () => {
    resetEnvironmentForTests();
    await service?.close();
  });
  beforeEach(() => control('POST', '/reset'));

  return {
    get url() {
      return url();
    },
    control,
  };
}
