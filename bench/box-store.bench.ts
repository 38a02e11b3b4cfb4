/**
 * Box store figures: app data (100 countries x 10 servers) written and read through the store
 * versus JSON.stringify / JSON.parse of the same data, and one encrypted entry written and read.
 * Prints medians of several runs. Run with `npm run bench`.
 */
import { mkdtempSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { performance } from 'perf_hooks';

import { AppDataModel } from '../src/core/data/models/app-data-model';
import { BoxBackend } from '../src/core/data/local/backends/box-backend';
import { FileBoxBackend } from '../src/core/data/local/backends/file-box-backend';
import { MemoryBoxBackend } from '../src/core/data/local/backends/memory-box-backend';
import { NodeFileOps } from '../src/core/data/local/backends/node-file-ops';
import { HiveLocalDatastore } from '../src/core/data/local/hive-local-datastore';
import { SettingsLocalDataSourceImpl } from '../src/features/app-data/data/datasources/settings-local-data-source';
import { MemorySecureKeyStorage } from '../src/platform/secure-storage/memory-secure-key-storage';
import { applicationDataJson, countryCount, serversPerCountry } from './app-data-fixture';

/**
 * Times in milliseconds over the counted runs of one measurement; warm-up runs are already left
 * out.
 */
interface Figure {
  median: number;
  min: number;
  max: number;
}

/**
 * Runs the task three times more than asked and drops those first three as warm-up. `before` is
 * awaited ahead of the clock, so set-up costs stay out of the figure. With 25 runs the median is
 * sorted index 12; with 100 it is index 50, the upper of the two middle times. `runs` must be at
 * least 1, or there is no time to pick.
 */
async function measure(runs: number, task: () => unknown | Promise<unknown>, before?: () => unknown | Promise<unknown>): Promise<Figure> {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    if (before) await before();
    const start = performance.now();
    await task();
    const elapsed = performance.now() - start;
    if (i >= 3) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1] };
}

/**
 * Rows wait here in the order they were measured, because the table's first column width depends
 * on the longest name.
 */
const rows: [string, Figure, string][] = [];
/**
 * `target` is only text for the last column; no figure is compared with it.
 */
function row(name: string, figure: Figure, target = ''): void {
  rows.push([name, figure, target]);
}

/**
 * One backend and one key storage serve every store made here, so the readers find what the
 * writers left. The write measurement therefore has to come first.
 */
async function appDataThroughStore(label: string, makeBackend: () => BoxBackend, runs: number) {
  const appData = () => AppDataModel.fromJson(applicationDataJson());
  const keys = new MemorySecureKeyStorage();
  const backend = makeBackend();
  const source = (store: HiveLocalDatastore) => new SettingsLocalDataSourceImpl(store, keys);

  let writer = new HiveLocalDatastore(keys, backend);
  let toWrite = appData();
  // The task looks up `writer` and `toWrite` when it runs, so each run gets the new store and
  // model that the set-up step has just assigned.
  row(`${label}: write app data (3 boxes)`, await measure(runs, () => source(writer).storeAppData(toWrite), async () => {
    writer = new HiveLocalDatastore(keys, backend);
    await writer.init();
    toWrite = appData();
  }));

  // As at start-up: a store that has not opened the boxes yet.
  let reader = new HiveLocalDatastore(keys, backend);
  // Keeps the last read's result, so the figures count only if the data really came back.
  let check: AppDataModel | undefined;
  row(
    `${label}: read app data, boxes closed`,
    await measure(runs, async () => (check = await source(reader).fetchAppData()), async () => {
      reader = new HiveLocalDatastore(keys, backend);
      await reader.init();
    }),
    '<= 20 ms',
  );
  // An undefined `check` already fails the first comparison, which is why the second can use it
  // without a guard.
  if (check?.countries.length !== countryCount || check.servers.length !== countryCount * serversPerCountry) {
    throw new Error('read back the wrong app data');
  }
  const warm = new HiveLocalDatastore(keys, backend);
  // This untimed fetch comes first so that the timed ones reuse a store that has already read the
  // data.
  await source(warm).fetchAppData();
  row(`${label}: read app data, boxes open`, await measure(runs, () => source(warm).fetchAppData()), '<= 20 ms');
}

async function jsonBaseline(runs: number) {
  const appData = AppDataModel.fromJson(applicationDataJson());
  // The same content the store keeps: the record with its countries (servers attached) and servers.
  for (const country of appData.countries) {
    // Compares every country with every server, which is slow but happens before any timing
    // starts.
    for (const server of appData.servers) if (server.countryId === country.id) country.servers.push(server);
  }
  let text = '';
  // Each run also assigns `text`, which the parse row and the byte count below need.
  row('JSON.stringify of the same models', await measure(runs, () => (text = JSON.stringify(appData))));
  row('JSON.parse of that text (plain objects)', await measure(runs, () => JSON.parse(text)));
  const serviceText = JSON.stringify(applicationDataJson());
  row('JSON.parse + AppDataModel.fromJson (service document)', await measure(runs, () => AppDataModel.fromJson(JSON.parse(serviceText))));
  // Counts UTF-8 bytes rather than characters, so the sizes compare with those of the box files.
  return { jsonBytes: Buffer.byteLength(text), serviceBytes: Buffer.byteLength(serviceText) };
}

/**
 * All runs share one initialised store and rewrite the same key; the write row goes first so the
 * read row finds a value.
 */
async function encryptedEntry(label: string, makeBackend: () => BoxBackend, runs: number) {
  const keys = new MemorySecureKeyStorage();
  const store = new HiveLocalDatastore(keys, makeBackend());
  await store.init();
  const token = `eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.${'x'.repeat(560)}.sig`;
  await store.setValue('encrypted_box', 'password', 'vpn-secret', true);
  row(`${label}: encrypted write ("token")`, await measure(runs, () => store.setValue('encrypted_box', 'token', token, true)), '<= 5 ms');
  row(`${label}: encrypted read ("token")`, await measure(runs, () => store.getValue('encrypted_box', 'token', true)));
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'box-bench-'));
  try {
    // Each call gives a new backend over the same directory, so the box files are still there to
    // be sized at the end.
    const files = () => new FileBoxBackend(new NodeFileOps(dir));
    await appDataThroughStore('box store, files', files, 25);
    await appDataThroughStore('box store, memory', () => new MemoryBoxBackend(), 25);
    const sizes = await jsonBaseline(25);
    await encryptedEntry('box store, files', files, 100);
    await encryptedEntry('box store, memory', () => new MemoryBoxBackend(), 100);

    const boxBytes = ['app_data_box', 'countries_box', 'server_box']
      .map((name) => statSync(path.join(dir, `${name}.box`)).size)
      .reduce((a, b) => a + b, 0);

    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(`app data: ${countryCount} countries x ${serversPerCountry} servers; median (min-max) of several runs, ms`);
    console.log(`${'operation'.padEnd(width)}  ${'median'.padStart(8)}  ${'min-max'.padStart(17)}  target`);
    for (const [name, f, target] of rows) {
      console.log(`${name.padEnd(width)}  ${f.median.toFixed(2).padStart(8)}  ${`${f.min.toFixed(2)}-${f.max.toFixed(2)}`.padStart(17)}  ${target}`);
    }
    console.log(`stored size: box files ${boxBytes} bytes; JSON of the same models ${sizes.jsonBytes} bytes; service document ${sizes.serviceBytes} bytes`);
    console.log('Encrypted figures use an in-memory key storage; on a device each encrypted access also reads "encKey" from the keystore.');
  } finally {
    // Runs after a failure too, before the rejection reaches the handler that sets exit code 1.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
