/** @jest-environment node */
import { spawnSync } from 'child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

// `npm start` on a fresh machine, with npm, npx and node replaced by scripts that behave like them
// (npm prints its per-package http lines only at --loglevel=http, as the real one does).

const fakeNpm = `#!/usr/bin/env bash
echo "npm $*" >> "$FAKE_CALLS"
case "$1" in
  config) echo "http://registry.test/" ;;
  ping) [ "$FAKE_REGISTRY" = "down" ] && { echo "npm error code ENOTFOUND" >&2; exit 1; }; exit 0 ;;
  ci)
    if [ "$FAKE_CI" = "enotfound" ]; then
      echo "npm error code ENOTFOUND" >&2
      echo "npm error network request to http://registry.test/x failed, reason: getaddrinfo ENOTFOUND registry.test" >&2
      exit 1
    fi
    for i in $(seq 1 120); do
      case " $* " in *" --loglevel=http "*) echo "npm http fetch GET 200 http://registry.test/pkg-$i/-/pkg-$i-1.0.0.tgz 3ms (cache miss)" >&2 ;; esac
    done
    echo "npm warn deprecated old-thing@1.0.0: no longer kept" >&2
    mkdir -p node_modules && touch node_modules/.package-lock.json
    echo "added 120 packages in 2s" ;;
esac
`;
/**
 * Prints an export's summary with two asset lines, whose names the first test looks for in the
 * script's output, and creates dist in the working directory.
 */
const fakeNpx = `#!/usr/bin/env bash
echo "npx $*" >> "$FAKE_CALLS"
sleep 0.3
echo "Exported: dist"
echo "_expo/static/js/web/entry-0123abcd.js (2.2 MB)"
echo "assets/images/flag-at.png (1.1 kB)"
mkdir -p dist
`;
// The stand-in service fails at once: the script stops after the build, which is all this test needs.
const fakeNode = `#!/usr/bin/env bash
echo "node $*" >> "$FAKE_CALLS"
exit 1
`;

/**
 * A fresh temporary directory per test, playing the project root; set in beforeEach and deleted in
 * afterEach.
 */
let root: string;

/**
 * Runs the copied start.sh to its end and returns its exit status, its output and the log of calls
 * to the fakes. Extra variables in env steer the fakes, such as FAKE_REGISTRY.
 */
function run(env: Record<string, string> = {}) {
  const bin = path.join(root, 'bin');
  // The environment is built from scratch, not inherited. The temporary bin comes first in PATH,
  // so npm, npx and node resolve to the fakes while bash and the usual tools come from the system.
  // After 30 seconds the script is killed and status is null.
  const result = spawnSync('bash', [path.join(root, 'scripts', 'start.sh')], {
    cwd: root,
    env: { NODE_ENV: 'test', PATH: `${bin}:/usr/bin:/bin`, HOME: root, TMPDIR: root, FAKE_CALLS: path.join(root, 'calls'), ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // The file appears with the first call to a fake, so a run without such calls reads as empty
  // text.
  const calls = existsSync(path.join(root, 'calls')) ? readFileSync(path.join(root, 'calls'), 'utf8') : '';
  // Standard output comes first and standard error after it, so the order of lines across the two
  // streams is lost.
  return { status: result.status, output: `${result.stdout}${result.stderr}`, calls };
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'npm-start-'));
  mkdirSync(path.join(root, 'scripts'));
  mkdirSync(path.join(root, 'bin'));
  // The real scripts are copied, so the test exercises their current text inside the temporary
  // root.
  for (const file of ['start.sh', 'lib.sh']) copyFileSync(path.join(__dirname, '..', 'scripts', file), path.join(root, 'scripts', file));
  writeFileSync(path.join(root, 'package-lock.json'), '{}');
  for (const [name, text] of [['npm', fakeNpm], ['npx', fakeNpx], ['node', fakeNode]]) {
    writeFileSync(path.join(root, 'bin', name), text);
    // Without the executable bit the shell could not run the fakes by name.
    chmodSync(path.join(root, 'bin', name), 0o755);
  }
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('npm start on a fresh machine', () => {
  it('shows the install as it goes, keeps warnings, and does not print the web export\'s asset list', () => {
    const { output, calls } = run();
    expect(calls).toMatch(/npm ci .*--loglevel=http/);
    // The fake install logs 120 fetches, which gives progress lines at 50 and 100 and a total of
    // 120.
    expect(output).toContain('… 50 packages fetched');
    expect(output).toContain('… 100 packages fetched');
    expect(output).toContain('120 packages fetched');
    expect(output).toContain('npm warn deprecated old-thing@1.0.0');
    expect(output).toContain('added 120 packages');
    expect(output).not.toContain('npm http fetch');
    expect(output).toContain('Web app built');
    expect(output).not.toContain('entry-0123abcd.js');
    expect(output).not.toContain('flag-at.png');
  });

  it.each([
    ['the registry does not answer a ping', { FAKE_REGISTRY: 'down' }, false],
    ['the install loses the registry on the way', { FAKE_CI: 'enotfound' }, true],
  ])('says clearly when %s', (_, env, installStarted) => {
    const { status, output, calls } = run(env);
    expect(status).toBe(1);
    expect(output).toContain('The npm registry (http://registry.test/) cannot be reached');
    // A failed ping must stop the script before the install; the second case must get as far as
    // npm ci.
    expect(calls.includes('npm ci')).toBe(installStarted);
    expect(calls).not.toContain('npx');
  });

  it('skips the install when node_modules is up to date', () => {
    mkdirSync(path.join(root, 'node_modules'));
    // The same marker file that the fake npm ci leaves behind.
    writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), '{}');
    const { calls, output } = run();
    expect(calls).not.toContain('npm ci');
    expect(calls).not.toContain('npm ping');
    expect(output).toContain('Web app built');
  });
});
