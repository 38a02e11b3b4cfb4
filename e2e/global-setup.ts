import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { startStaticServer } from '../scripts/static-server';
import { startStandInService } from '../tools/stand-in-service/server';

/**
 * Starts the stand-in service on 127.0.0.1:8787 (the address the web export's environment file
 * names) with the VPN servers' configuration sockets on 127.0.0.x:3000, and serves dist/ on
 * 127.0.0.1:8081 for the whole run.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const standIn = await startStandInService({ port: 8787, vpnSockets: { port: 3000 } }).catch((error: { code?: string }) => {
    throw new Error(
      error.code === 'EADDRINUSE'
        ? 'Port 8787 is in use (is `npm start` running?): stop it before the browser tests'
        : `${String(error)} (run the browser tests in a network namespace of your own, with lo up)`,
    );
  });
  const web = await startStaticServer({ root: join(config.rootDir, '..', 'dist'), port: 8081 }).catch(
    async (error: { code?: string; message?: string }) => {
      await standIn.close();
      throw new Error(
        error.code === 'EADDRINUSE' ? 'Port 8081 is in use: stop whatever serves it before the browser tests' : error.message,
      );
    },
  );
  return async () => {
    await web.close();
    await standIn.close();
  };
}
