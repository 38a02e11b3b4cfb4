/**
 * Ping run of one 100-server country with a pinger that always answers after 20 ms: ten chains,
 * 50 ms before each ping, so the run is bounded below by ceil(100 / 10) x (20 + 50) ms. Prints
 * the median run and its ratio to that bound (goal: at most 1.1). Run with `npm run bench`.
 */
import { performance } from 'perf_hooks';

import { Server } from '../src/core/domain/entities/server';
import { PingUtil } from '../src/core/utils/ping-util';
import { PingBloc } from '../src/features/home/presentation/blocs/ping/ping-bloc';
import { PingCountry } from '../src/features/home/presentation/blocs/ping/ping-event';
import { maxPingsInFlight, pingSpacingMs } from '../src/features/home/presentation/blocs/ping/ping-chains';

const serverCount = 100;
const pingMs = 20;
const runs = 7;

class FixedPinger extends PingUtil {
  override pingServer(): Promise<number> {
    return new Promise((resolve) => setTimeout(() => resolve(pingMs), pingMs));
  }
}

async function oneRun(): Promise<number> {
  const bloc = new PingBloc(new FixedPinger());
  const servers = Array.from({ length: serverCount }, (_, i) => new Server({ id: i + 1, ip: `10.0.${i >> 8}.${i & 255}` }));
  const done = new Promise<void>((resolve) => {
    bloc.stream.subscribe((state) => {
      if (state.item?.every((entry) => entry.ping !== undefined)) resolve();
    });
  });
  const start = performance.now();
  bloc.add(new PingCountry(servers));
  await done;
  const elapsed = performance.now() - start;
  await bloc.close();
  return elapsed;
}

async function main(): Promise<void> {
  const bound = Math.ceil(serverCount / maxPingsInFlight) * (pingMs + pingSpacingMs);
  const times: number[] = [];
  await oneRun(); // warm-up
  for (let i = 0; i < runs; i++) times.push(await oneRun());
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`ping run, ${serverCount} servers, ${pingMs} ms pinger: median ${median.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times[times.length - 1].toFixed(1)})`);
  console.log(`bound ceil(${serverCount}/${maxPingsInFlight}) x (${pingMs} + ${pingSpacingMs}) = ${bound} ms; ratio ${(median / bound).toFixed(3)} (goal <= 1.1)`);
}

void main();
