/*
 * Checks the guarded scope through the recording agent: which printed lines it copies, that
 * framework errors reach it, and how runner failures are recorded. Each agent gets its own
 * `ErrorHooks`, so the process-wide hooks stay untouched. Tests that copy printed lines replace
 * the console method before `start` and release the copy afterwards.
 */
import { ConsoleDeveloperLog } from '@core/utils/developer-log';

import { ErrorHooks } from './error-hooks';
import type { MonitoringAgentConfig } from './index';
import { RecordingMonitoringAgent } from './recording-monitoring-agent';

/**
 * The cast allows empty options: the recording agent stores them without reading them.
 */
const config = (printedLinesToLog: boolean) =>
  ({ options: {}, printedLinesToLog, httpInstrumentation: true }) as unknown as MonitoringAgentConfig;

describe('monitoring agent guarded scope', () => {
  const original = console.log;
  afterEach(() => {
    console.log = original;
  });

  it('copies every printed line to its log before printing it', async () => {
    const printed: string[] = [];
    const agent = new RecordingMonitoringAgent(new ErrorHooks());
    console.log = (...args: unknown[]) => {
      // The prefix is the number of lines copied so far, which proves the order: "1:hello 42"
      // means the copy came first, while printing first would give "0:hello 42".
      printed.push(`${agent.lines.length}:${args.join(' ')}`);
    };
    await agent.start(config(true), async () => {});
    console.log('hello', 42);
    agent.releaseConsole();
    console.log('after');
    expect(agent.lines).toEqual(['hello 42']);
    expect(printed).toEqual(['1:hello 42', '1:after']);
  });

  it('leaves the developer log out of its copy (the "dev" HTTP log stays on the device)', async () => {
    const originalDebug = console.debug;
    const printed: string[] = [];
    console.debug = (...args: unknown[]) => void printed.push(args.join(' '));
    const agent = new RecordingMonitoringAgent(new ErrorHooks());
    try {
      await agent.start(config(true), async () => {});
      new ConsoleDeveloperLog().debug('--> POST /api/auth/login body: {"email":"a@b.c"}');
      console.debug('an ordinary line');
    } finally {
      // Runs in `finally` so that a failure above cannot leave the console altered for later
      // tests.
      agent.releaseConsole();
      console.debug = originalDebug;
    }
    expect(printed).toEqual(['[DEBUG] --> POST /api/auth/login body: {"email":"a@b.c"}', 'an ordinary line']);
    expect(agent.lines).toEqual(['an ordinary line']);
  });

  it('installs its framework reporter and calls the runner without waiting for it', async () => {
    const hooks = new ErrorHooks();
    jest.spyOn(hooks, 'presentError').mockImplementation(() => {});
    const agent = new RecordingMonitoringAgent(hooks, 10, false);
    let finish!: () => void;
    let started = false;
    await agent.start(config(false), () => {
      started = true;
      // This promise stays pending until `finish` is called, so `start` could not have returned
      // had it waited for the runner.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    expect(started).toBe(true);
    hooks.reportFrameworkError({ exception: new Error('render'), information: [] });
    expect(agent.errors.map((e) => String(e.error))).toEqual(['Error: render']);
    finish();
  });

  it('reports and prints what the runner throws, also synchronously', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const agent = new RecordingMonitoringAgent(new ErrorHooks(), 10, false);
      await agent.start(config(false), () => {
        throw new Error('sync');
      });
      // `start` does not wait for the runner's outcome, so two microtask turns give the failure
      // time to be recorded before the checks.
      await Promise.resolve();
      await Promise.resolve();
      expect(agent.errors.map((e) => String(e.error))).toEqual(['Error: sync']);
      expect(quiet).toHaveBeenCalledTimes(1);
    } finally {
      quiet.mockRestore();
    }
  });
});
