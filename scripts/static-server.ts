import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Serves the web export on 127.0.0.1 as a single-page app: files as they are, every other
 * path (a route such as "/sign-up") as index.html.
 */

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  /** 0 picks a free port. Defaults to 8081. */
  port?: number;
  /**
   * Serves the export's environment files (".env") with this stand-in address in place of the one
   * they were built with, so several copies of the app can each talk to their own stand-in.
   */
  standInUrl?: string;
}

/** The stand-in address the bundled environment file names. */
export const builtStandInUrl = 'http://127.0.0.1:8787';

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  const indexFile = join(root, 'index.html');
  await stat(indexFile).catch(() => {
    throw new Error(`${indexFile} is missing: build the web export first (npm run export:web)`);
  });

  const sockets = new Set<Socket>();
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static.local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the root only; "..", encoded or not, never leaves it.
    const candidate = normalize(join(root, pathname));
    const inside = candidate === root || candidate.startsWith(root + sep);
    let file = indexFile;
    if (inside) {
      const info = await stat(candidate).catch(() => undefined);
      if (info?.isFile()) file = candidate;
    }
    // A missing asset (a path with an extension) is a 404, not the app page.
    if (file === indexFile && inside && extname(pathname) !== '' && extname(pathname) !== '.html') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': file === indexFile ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (options.standInUrl !== undefined && extname(file).toLowerCase() === '.env') {
      const text = await readFile(file, 'utf8');
      res.end(text.split(builtStandInUrl).join(options.standInUrl));
      return;
    }
    createReadStream(file).pipe(res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8081, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

// Run directly: serve a folder (default dist/) on STATIC_PORT (default 8081).
if (process.argv[1] !== undefined && /static-server\.[cm]?[tj]s$/.test(process.argv[1])) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.STATIC_PORT ?? 8081);
  startStaticServer({ root, port }).then(
    (served) => {
      console.log(`Web app served from ${root} at ${served.url}`);
      const stop = () => void served.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    },
  );
}
