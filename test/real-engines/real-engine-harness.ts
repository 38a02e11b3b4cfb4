import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/*
 * Real VPN engines for tests: two network namespaces of their own joined by a veth pair, a server
 * in one and the client in the other. Everything a run makes carries a name unique to the run and
 * is removed again on every path (also when the process exits early); only this run's own
 * processes are ever stopped.
 */

const packages = ['wireguard-tools', 'wireguard-go', 'openvpn', 'iputils-ping', 'nftables'];
const commands = ['openvpn', 'wg', 'wg-quick', 'wireguard-go', 'ping', 'nft', 'ip', 'openssl'];

function has(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function missingCommands(): string[] {
  return commands.filter((command) => !has(command));
}

/** Why the real-engine tests cannot run here, or undefined when they can (missing packages are installed first). */
function findSkipReason(): string | undefined {
  if (process.platform !== 'linux') return 'real VPN engines run on Linux only';
  if (process.getuid?.() !== 0) return 'real VPN engines need root (CI runs them as root)';
  if (!existsSync('/dev/net/tun')) return 'this machine has no /dev/net/tun';
  if (missingCommands().length > 0) {
    try {
      execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
        stdio: 'ignore',
        timeout: 300_000,
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      // Reported below by what is still missing.
    }
  }
  const missing = missingCommands();
  return missing.length > 0 ? `missing ${missing.join(', ')} and apt-get could not install them` : undefined;
}

export const realEngineSkipReason = findSkipReason();

/** `describe` when real engines can run here; otherwise one skipped test whose title is the reason. */
export function describeRealEngines(name: string, body: () => void): void {
  if (realEngineSkipReason === undefined) {
    describe(name, body);
  } else {
    describe(name, () => it.skip(`skipped: ${realEngineSkipReason}`, () => {}));
  }
}

let counter = 0;
function uniqueId(): string {
  counter += 1;
  return `${(process.pid % 46656).toString(36)}${counter.toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
}

export async function waitFor(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const live = new Set<NamespacePair>();
const cleanUpAll = () => {
  for (const pair of live) pair.cleanUpSync();
};
process.on('exit', cleanUpAll);
// A worker stopped from outside (a time-out, Ctrl-C) still removes what it made.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    cleanUpAll();
    process.kill(process.pid, signal);
  });
}

export interface Spawned {
  child: ChildProcess;
  output: () => string;
}

/** Two namespaces, "server" (10.250.0.1) and "client" (10.250.0.2), on one veth pair. */
export class NamespacePair {
  readonly id = uniqueId();
  readonly server = `vpnt-s-${this.id}`;
  readonly client = `vpnt-c-${this.id}`;
  readonly serverAddress = '10.250.0.1';
  readonly clientAddress = '10.250.0.2';
  readonly serverVeth = `vts${this.id}`;
  readonly clientVeth = `vtc${this.id}`;
  readonly dir = mkdtempSync(join(tmpdir(), `vpn-real-${this.id}-`));
  private readonly children = new Set<ChildProcess>();
  private readonly wireGuardInterfaces: string[] = [];
  private cleaned = false;

  constructor() {
    live.add(this);
    try {
      this.ip('netns', 'add', this.server);
      this.ip('netns', 'add', this.client);
      this.ip('link', 'add', this.serverVeth, 'type', 'veth', 'peer', 'name', this.clientVeth);
      this.ip('link', 'set', this.serverVeth, 'netns', this.server);
      this.ip('link', 'set', this.clientVeth, 'netns', this.client);
      this.ip('-n', this.server, 'addr', 'add', `${this.serverAddress}/30`, 'dev', this.serverVeth);
      this.ip('-n', this.client, 'addr', 'add', `${this.clientAddress}/30`, 'dev', this.clientVeth);
      this.ip('-n', this.server, 'link', 'set', this.serverVeth, 'up');
      this.ip('-n', this.client, 'link', 'set', this.clientVeth, 'up');
      this.ip('-n', this.server, 'link', 'set', 'lo', 'up');
    } catch (error) {
      this.cleanUpSync();
      throw error;
    }
  }

  private ip(...args: string[]): void {
    execFileSync('ip', args, { stdio: 'pipe', timeout: 10_000 });
  }

  /**
   * Lets the client reach `address`, a loopback address of the server namespace (where a
   * stand-in VPN server lives): the client keeps its lo down and routes it over the veth.
   */
  routeLoopbackToServer(address: string): void {
    for (const [ns, dev] of [
      [this.server, this.serverVeth],
      [this.client, this.clientVeth],
    ]) {
      this.run(ns, 'sysctl', ['-qw', 'net.ipv4.conf.all.route_localnet=1', `net.ipv4.conf.${dev}.route_localnet=1`]);
    }
    this.ip('-n', this.client, 'route', 'add', `${address}/32`, 'via', this.serverAddress, 'dev', this.clientVeth);
  }

  /** Runs a command in a namespace and gives its output; a failure throws with the output. */
  run(ns: string, command: string, args: string[], env: Record<string, string> = {}): string {
    try {
      return execFileSync('ip', ['netns', 'exec', ns, command, ...args], {
        encoding: 'utf8',
        stdio: 'pipe',
        timeout: 20_000,
        env: { ...process.env, ...env },
      });
    } catch (error) {
      const e = error as { stdout?: string; stderr?: string; message: string };
      throw new Error(`${command} ${args.join(' ')} failed: ${e.message}\n${e.stdout ?? ''}${e.stderr ?? ''}`);
    }
  }

  /** Starts a long-running process in a namespace; it is stopped at clean-up. */
  spawn(ns: string, command: string, args: string[], env: Record<string, string> = {}): Spawned {
    const child = spawn('ip', ['netns', 'exec', ns, command, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    this.children.add(child);
    child.on('exit', () => this.children.delete(child));
    return { child, output: () => output };
  }

  file(name: string, text: string, executable = false): string {
    const path = join(this.dir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    if (executable) chmodSync(path, 0o755);
    return path;
  }

  read(name: string): string | undefined {
    const path = join(this.dir, name);
    return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  }

  path(name: string): string {
    return join(this.dir, name);
  }

  /** A WireGuard interface name unique to the run (their control sockets are machine-wide). */
  wireGuardInterface(role: 's' | 'c'): string {
    const name = `vtw${role}${this.id}`;
    this.wireGuardInterfaces.push(name);
    return name;
  }

  /** Whether one ping from the client reaches `address`. */
  ping(address: string): boolean {
    try {
      this.run(this.client, 'ping', ['-c', '1', '-W', '2', address]);
      return true;
    } catch {
      return false;
    }
  }

  async cleanUp(): Promise<void> {
    this.cleanUpSync();
  }

  /** Stops this run's processes (its children and whatever runs in its two namespaces), then removes the namespaces. */
  cleanUpSync(): void {
    if (this.cleaned) return;
    this.cleaned = true;
    live.delete(this);
    for (const child of this.children) child.kill('SIGKILL');
    for (const ns of [this.server, this.client]) {
      let pids: string[] = [];
      try {
        pids = execFileSync('ip', ['netns', 'pids', ns], { encoding: 'utf8', stdio: 'pipe' }).split(/\s+/).filter(Boolean);
      } catch {
        // The namespace was never made.
      }
      for (const pid of pids) {
        try {
          process.kill(Number(pid), 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
    }
    for (const ns of [this.server, this.client]) {
      try {
        execFileSync('ip', ['netns', 'del', ns], { stdio: 'ignore' });
      } catch {
        // Never made, or already gone.
      }
    }
    for (const name of this.wireGuardInterfaces) rmSync(`/var/run/wireguard/${name}.sock`, { force: true });
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A CA and a server certificate for an OpenVPN server, made fresh for the run. */
export function makeCertificates(pair: NamespacePair): { ca: string; cert: string; key: string } {
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: pair.dir, stdio: 'pipe', timeout: 20_000 });
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl('req', '-x509', ...ec, '-keyout', 'ca.key', '-out', 'ca.crt', '-days', '2', '-subj', '/CN=vpn-test-ca');
  openssl('req', ...ec, '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=vpn-test-server');
  pair.file('server.ext', 'basicConstraints=CA:FALSE\nkeyUsage=digitalSignature,keyEncipherment,keyAgreement\nextendedKeyUsage=serverAuth\n');
  openssl('x509', '-req', '-in', 'server.csr', '-CA', 'ca.crt', '-CAkey', 'ca.key', '-CAcreateserial', '-out', 'server.crt', '-days', '2', '-extfile', 'server.ext');
  return { ca: pair.path('ca.crt'), cert: pair.path('server.crt'), key: pair.path('server.key') };
}
