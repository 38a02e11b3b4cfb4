/*
 * Checks what the web server answers for app routes, real files, missing assets and paths that
 * climb out of its root. Status and body checks go through a raw Node request, while the icon and
 * environment file are checked around a real page load, where the browser decides what to ask for.
 */
import { request } from 'node:http';

import { expect, test } from './support/fixtures';

/** Raw requests, so paths reach the server exactly as written (no client-side normalising). */
function getFrom(origin: string, path: string): Promise<{ status: number; type: string; body: string }> {
  // Only host and port come from the parsed URL. Parsing the path as well would turn
  // "/../package.json" into "/package.json" before it was sent.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // A missing content type becomes the text "undefined", so the caller's pattern check fails
      // with a readable value.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('web export server', () => {
  test('answers app routes with the app page and keeps files and missing assets apart', async ({ baseURL }) => {
    const get = (path: string) => getFrom(baseURL!, path);
    for (const path of ['/', '/sign-up?fromSettings=true', '/advanced-settings/apps']) {
      const page = await get(path);
      expect(page.status, path).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(page.body).toContain('<div id="root">');
    }
    expect((await get('/metadata.json')).type).toMatch(/^application\/json/);
    // A missing script must not fall back to the app page, or the browser would receive HTML where
    // it expects JavaScript.
    expect((await get('/_expo/static/js/web/missing.js')).status).toBe(404);
  });

  for (const path of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/%2e%2e%2f%2e%2e%2fetc/passwd']) {
    test(`never serves files outside dist/: ${path}`, async ({ baseURL }) => {
      const answer = await getFrom(baseURL!, path);
      // The body is judged, not the status, so an error and the app page both pass. Decoded,
      // "/..%2fpackage.json" points one level above dist/, where package.json has this key.
      expect(answer.body).not.toContain('"devDependencies"');
      expect(answer.body).not.toContain('root:x:0:0');
    });
  }

  test('serves the app icon as "/favicon.ico", and a page load asks for nothing it cannot have', async ({ page, baseURL }) => {
    const web = new URL(baseURL!).origin;
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400 && new URL(response.url()).origin === web) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    const href = await page.locator('link[rel~="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.ico');
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    // An icon directory: reserved 0, type 1.
    expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });

  test("serves the environment file naming this worker's stand-in service", async ({ page, standIn }) => {
    // The wait starts before the navigation that triggers the request. Awaiting it here would
    // hang, as nothing has asked for the file yet.
    const envFile = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('.env'));
    await page.goto('/');
    const text = await (await envFile).text();
    // The closing newline pins the end of the value: on worker 1 the line must stop right after
    // port 8788.
    expect(text).toContain(`BASE_URL=${standIn.url}\n`);
    expect(text).toContain(`PUB_DATA_URL=${standIn.url}/public/settings\n`);
  });
});
