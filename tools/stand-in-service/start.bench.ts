/*
 * Times how quickly the service becomes usable, printing the results in milliseconds. The runs go
 * strictly one after another, first inside this process and then as child processes, so they do
 * not compete with each other. The very first in-process run is reported apart from the median,
 * since later ones profit from warmed-up code.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startStandInService } from './server';

/** How long the stand-in service takes to answer: in-process (tests) and as its own process (npm start). */

const runs = 10;

function median(values: number[]): number {
  // Sorts a copy to leave the caller's array alone. For ten values it picks index 5, the upper of
  // the two middle ones.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function inProcess(): Promise<number> {
  const started = performance.now();
  const service = await startStandInService({ port: 0 });
  const response = await fetch(`${service.url}/public/settings`);
  await response.text();
  // Taken before closing, so shutdown time is not counted.
  const elapsed = performance.now() - started;
  await service.close();
  return elapsed;
}

/** From spawning `node --import tsx main.ts` to its "listening" line. */
function ownProcess(): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: { ...process.env, STAND_IN_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      if (!text.includes('listening')) return;
      const elapsed = performance.now() - started;
      child.kill('SIGTERM');
      // Resolves only after the exit, so the next run starts with this child gone.
      child.once('exit', () => resolve(elapsed));
    });
    child.once('error', reject);
  });
}

async function main(): Promise<void> {
  const first = await inProcess();
  const inProcessTimes: number[] = [];
  for (let i = 0; i < runs; i++) inProcessTimes.push(await inProcess());
  const processTimes: number[] = [];
  for (let i = 0; i < runs; i++) processTimes.push(await ownProcess());
  console.log(`stand-in start + first answer, in process: first ${first.toFixed(1)} ms, median ${median(inProcessTimes).toFixed(1)} ms`);
  console.log(`stand-in start as its own process (node + tsx): median ${median(processTimes).toFixed(0)} ms over ${runs} runs`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
