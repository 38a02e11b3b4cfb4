/*
 * Tests application start-up with recording ports: the order of its steps, what it waits for, and
 * what happens when a step fails. `harness` gives each test one shared event list and a set of
 * promises it settles by hand, so a test can stop start-up between steps and look at what has run.
 * The later groups check the monitoring options, the creation of the cloud app and the two error
 * hooks on their own. `configureInjection` is mocked as a module, and each harness passes its own
 * version as a port.
 */
import { ConsentFormError } from '@core/errors/errors';
import { ANALYTICS_HOST_INTERFACE, CLOUD_SERVICES_OPTIONS } from '@core/config/constants/build-settings';
import { EmptyEnvFileError, EnvFileSource, resetEnvironmentForTests } from '@core/config/env';
import {
  createFrameworkErrorHook,
  createPlatformErrorHook,
  main,
  MONITORING_AGENT_CONFIG,
  PORTRAIT_ORIENTATIONS,
  startUp,
  SYSTEM_BAR_STYLE,
  type StartUpPorts,
} from './main';
import { RecordingBackgroundScheduler } from '@platform/background-scheduler/recording-background-scheduler';
import { DuplicateAppError, initializeCloudServices } from '@platform/cloud-services';
import { RecordingCloudServicesPlatform } from '@platform/cloud-services/recording-cloud-services';
import { RecordingCrashReporter } from '@platform/crash-reporter/recording-crash-reporter';
import { ErrorHooks } from '@platform/monitoring';
import { RecordingMonitoringAgent } from '@platform/monitoring/recording-monitoring-agent';
import { RecordingSystemUi } from '@platform/system-ui/recording-system-ui';

// The real wiring is not part of these tests; each test passes its own.
jest.mock('./di/configure-injection', () => ({ configureInjection: jest.fn() }));

/**
 * A promise settled from outside. The executor runs synchronously while the instance is built, so
 * `resolve` and `reject` are usable as soon as the constructor returns.
 */
class Deferred<T = void> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * Keep this below the two fields it assigns: where declared fields are initialised to undefined,
   * a later declaration would overwrite the functions stored here.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Lets up to ten chained promise steps run without a timer. A longer chain of awaits in the code
 * under test would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Every port records into one event list; the slow steps wait for the test. */
function harness(envText = 'environment=dev') {
  // One list for all ports, so the order across different ports can be compared, not just the
  // order within each.
  const events: string[] = [];
  const env = new Deferred<string>();
  const cancelAll = new Deferred();
  const injection = new Deferred();
  const orientation = new Deferred();
  // The same hooks object goes to the agent and to the ports, so a test can see on it whether
  // start-up has installed the error hooks.
  const hooks = new ErrorHooks();
  const crashReporter = new RecordingCrashReporter();
  const agent = new RecordingMonitoringAgent(hooks, 100, false);

  class Source extends EnvFileSource {
    readonly fileName = '.env';
    override async readText() {
      events.push('env.read');
      // The promise is only a gate: the value it is resolved with is ignored, and the text
      // returned is always `envText`. That is why the tests resolve it with an empty string.
      await env.promise;
      events.push('env.loaded');
      return envText;
    }
  }
  class Scheduler extends RecordingBackgroundScheduler {
    override async initialize(dispatcher: () => void) {
      events.push('scheduler.initialize');
      await super.initialize(dispatcher);
    }
    override async cancelAll() {
      events.push('scheduler.cancelAll');
      // Two events mark this step, one at its start and one at its end, so a test can tell
      // "started" from "finished".
      await cancelAll.promise;
      events.push('scheduler.cancelAll.done');
    }
  }
  class Cloud extends RecordingCloudServicesPlatform {
    override async initializeNative() {
      events.push('cloud.initialize');
      await super.initializeNative();
    }
  }
  class Ui extends RecordingSystemUi {
    override setSystemBarStyle(style: typeof SYSTEM_BAR_STYLE) {
      events.push('systemUi.style');
      super.setSystemBarStyle(style);
    }
    override async setPreferredOrientations(orientations: typeof PORTRAIT_ORIENTATIONS) {
      events.push('systemUi.orientations');
      await super.setPreferredOrientations(orientations);
      // The request is recorded before the wait, so it shows up in `orientationRequests` while the
      // step is still pending.
      await orientation.promise;
    }
  }
  const systemUi = new Ui();
  const cloud = new Cloud();
  const scheduler = new Scheduler();
  const environments: string[] = [];
  const printed: string[] = [];
  const ports: StartUpPorts = {
    agent,
    crashReporter,
    cloudServices: cloud,
    scheduler,
    systemUi,
    errorHooks: hooks,
    callbackDispatcher: () => {},
    envSource: new Source(),
    // Records the name that start-up took from the environment file, then waits. Rejecting
    // `injection` makes this step fail in place of the wiring.
    configureInjection: async (name) => {
      events.push(`configureInjection(${name})`);
      environments.push(name);
      await injection.promise;
      events.push('configureInjection.done');
    },
    attachRoot: () => events.push('attachRoot'),
    print: (line) => printed.push(line),
  };
  return { ports, events, env, cancelAll, injection, orientation, hooks, agent, crashReporter, cloud, systemUi, environments, printed };
}

// Start-up loads the environment into process-wide state, so it is dropped after each test,
// including those that fail half way.
afterEach(() => resetEnvironmentForTests());

describe('start-up runner', () => {
  it('runs its steps in order and attaches the root only after the orientation request', async () => {
    const h = harness();
    const run = startUp(h.ports);
    await flush();
    // The file read is still held, so nothing that depends on the environment may have started,
    // while the scheduler is initialised without waiting for it.
    expect(h.events).toEqual(['scheduler.initialize', 'env.read']);

    h.env.resolve('');
    await flush();
    // The three operations start together once the file is loaded.
    expect(h.events.slice(2)).toEqual(['env.loaded', 'cloud.initialize', 'scheduler.cancelAll', 'configureInjection(dev)']);

    // Injection alone finishes here; the cancellation is still held, so hooks and system bar style
    // must not have been touched yet.
    h.injection.resolve();
    await flush();
    expect(h.hooks.frameworkErrorHook).toBeUndefined();
    expect(h.events).not.toContain('systemUi.style');

    h.cancelAll.resolve();
    // The run completes while the orientation request is still pending, so start-up does not wait
    // for that request itself.
    await run;
    expect(h.hooks.frameworkErrorHook).toBeDefined();
    expect(h.hooks.platformErrorHook).toBeDefined();
    expect(h.events.slice(-2)).toEqual(['systemUi.style', 'systemUi.orientations']);
    expect(h.systemUi.styles).toEqual([SYSTEM_BAR_STYLE]);
    expect(h.systemUi.orientationRequests).toEqual([['portraitUp', 'portraitDown']]);
    // Attaching the root hangs on the orientation request: it follows in a later step, once
    // `orientation` is resolved.
    expect(h.events).not.toContain('attachRoot');

    h.orientation.resolve();
    await flush();
    expect(h.events[h.events.length - 1]).toBe('attachRoot');
  });

  // The third row has no environment name and falls back to prod. The fourth shows that an
  // unfamiliar name is handed on unchanged, not replaced.
  it.each([
    ['environment=dev', 'dev'],
    ['environment=prod', 'prod'],
    ['BASE_URL=http://127.0.0.1:8787', 'prod'],
    ['environment=staging', 'staging'],
  ])('a file with %s wires the services for %s', async (text, expected) => {
    const h = harness(text);
    // The gates are opened in advance, so the run goes straight through. The orientation stays
    // pending, which does not hold it up.
    h.env.resolve('');
    h.cancelAll.resolve();
    h.injection.resolve();
    await startUp(h.ports);
    expect(h.environments).toEqual([expected]);
  });

  it('creates the default cloud app with the configured options', async () => {
    const h = harness();
    h.env.resolve('');
    h.cancelAll.resolve();
    h.injection.resolve();
    await startUp(h.ports);
    expect(h.cloud.created).toEqual([CLOUD_SERVICES_OPTIONS]);
    expect(h.cloud.nativeInitializations).toBe(1);
  });

  it('waits for all three operations, then fails with the error; nothing after them runs', async () => {
    const h = harness();
    const run = startUp(h.ports);
    h.env.resolve('');
    await flush();
    const failure = new Error('box store failed');
    // Injection fails while the cancellation is still running; that leaves one operation
    // unfinished at the moment of the error.
    h.injection.reject(failure);
    await flush();
    let settled = false;
    void run.catch(() => (settled = true));
    await flush();
    // Still unsettled: the failure is held back until the last of the three operations has ended,
    // so none is left running behind a failed start.
    expect(settled).toBe(false);
    h.cancelAll.resolve();
    await expect(run).rejects.toBe(failure);
    // The gate is opened so that a missing `attachRoot` is due to the failure and not to a request
    // still waiting.
    h.orientation.resolve();
    await flush();
    expect(h.hooks.frameworkErrorHook).toBeUndefined();
    expect(h.hooks.platformErrorHook).toBeUndefined();
    expect(h.events).not.toContain('systemUi.style');
    expect(h.events).not.toContain('attachRoot');
  });

  it('stops before the three operations when the environment file cannot be loaded', async () => {
    // Text made up of blanks counts as an empty file.
    const h = harness('   ');
    h.env.resolve('');
    await expect(startUp(h.ports)).rejects.toBeInstanceOf(EmptyEnvFileError);
    // The scheduler was already initialised by then, but no cloud, cancellation or injection step
    // appears.
    expect(h.events).toEqual(['scheduler.initialize', 'env.read', 'env.loaded']);
  });

  it('main starts the agent with its options and reports what the runner leaves uncaught', async () => {
    const h = harness('');
    h.env.resolve('');
    // Silences the expected console output and records it for the assertion below.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // `main` itself does not reject although start-up fails; the error arrives at the agent and
      // on the console instead.
      await main(h.ports);
      await flush();
      expect(h.agent.starts).toEqual([MONITORING_AGENT_CONFIG]);
      expect(h.agent.errors.map((e) => e.error)).toEqual([expect.any(EmptyEnvFileError)]);
      expect(errorSpy).toHaveBeenCalledWith(expect.any(EmptyEnvFileError));
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the console muted for later
      // tests.
      errorSpy.mockRestore();
    }
  });
});

describe('monitoring agent options', () => {
  it('never captures HTTP bodies and carries a well-formed token', () => {
    expect(MONITORING_AGENT_CONFIG.options.httpResponseBodyCaptureEnabled).toBe(false);
    // Checks the shape only: 2 letters, 40 lowercase hex digits, a hyphen and 4 letters, 47
    // characters in total.
    expect(MONITORING_AGENT_CONFIG.options.applicationToken).toMatch(/^[A-Za-z]{2}[0-9a-f]{40}-[A-Za-z]{4}$/);
    expect(MONITORING_AGENT_CONFIG.options.logLevel).toBe('WARN');
    expect(MONITORING_AGENT_CONFIG.options.backgroundReportingEnabled).toBe(false);
  });
});

describe('cloud services initialisation', () => {
  it('checks an existing default app instead of creating one', async () => {
    const platform = new RecordingCloudServicesPlatform();
    // An app with equal options is already there, so initialisation accepts it and leaves both
    // counters untouched.
    platform.app = { name: '[DEFAULT]', options: CLOUD_SERVICES_OPTIONS };
    await initializeCloudServices(platform, CLOUD_SERVICES_OPTIONS);
    expect(platform.nativeInitializations).toBe(0);
    expect(platform.created).toEqual([]);
  });

  it.each([
    ['API key', { apiKey: 'other' }],
    ['storage bucket', { storageBucket: 'other' }],
  ])('fails with a duplicate-app error when the existing app has another %s', async (_, change) => {
    const platform = new RecordingCloudServicesPlatform();
    // The change is spread last so it overrides the configured value; one differing option is
    // enough for the error.
    platform.app = { name: '[DEFAULT]', options: { ...CLOUD_SERVICES_OPTIONS, ...change } };
    await expect(initializeCloudServices(platform, CLOUD_SERVICES_OPTIONS)).rejects.toBeInstanceOf(DuplicateAppError);
  });
});

describe('platform error hook', () => {
  function setUp() {
    const reporter = new RecordingCrashReporter();
    const printed: string[] = [];
    return { reporter, printed, hook: createPlatformErrorHook(reporter, (line) => printed.push(line)) };
  }

  it('records other errors as fatal with their stack', async () => {
    const { reporter, printed, hook } = setUp();
    const error = new Error('boom');
    // The hook answers synchronously that the error is handled, while the report is still on its
    // way; the flush lets it arrive.
    expect(hook(error, 'the stack')).toBe(true);
    await flush();
    expect(reporter.reports).toEqual([{ error, stack: 'the stack', options: { fatal: true } }]);
    expect(printed).toEqual([]);
  });

  // Three ways to be ignored: by error class, by a message containing the interface name, and by a
  // bare string containing it. Each still returns true, but nothing is reported.
  it.each([
    ['a consent-form error', new ConsentFormError(3, 'form unavailable')],
    ['an error naming the analytics host interface', new Error(`PlatformException in ${ANALYTICS_HOST_INTERFACE}.logEvent`)],
    ['a text naming the analytics host interface', `channel ${ANALYTICS_HOST_INTERFACE} failed`],
  ])('marks %s handled and records nothing', async (_, error) => {
    const { reporter, printed, hook } = setUp();
    expect(hook(error, undefined)).toBe(true);
    await flush();
    expect(reporter.reports).toEqual([]);
    expect(printed).toEqual([]);
  });

  // Covers both ways a reporter can fail, a rejected promise and a synchronous throw. Comparing
  // the whole array proves that one line is printed and not two.
  it.each([
    ['rejects', (r: RecordingCrashReporter) => (r.failWith = new Error('offline'))],
    [
      'throws',
      (r: RecordingCrashReporter) =>
        jest.spyOn(r, 'recordError').mockImplementation(() => {
          throw new Error('broken');
        }),
    ],
  ])('prints exactly one "Platform error: " line when the reporter %s', async (_, breakReporter) => {
    const { reporter, printed, hook } = setUp();
    breakReporter(reporter);
    expect(hook(new Error('boom'), undefined)).toBe(true);
    await flush();
    expect(printed).toEqual(['Platform error: Error: boom']);
  });

  it('falls back to a printed line when the error has no usable text form', async () => {
    const { reporter, printed, hook } = setUp();
    // Turning this object into text throws, so any check that reads the error's text fails before
    // a report is made.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(hook(hostile, undefined)).toBe(true);
    await flush();
    expect(reporter.reports).toEqual([]);
    // The printed form avoids the object's own `toString`, so the hook still returns true and does
    // not throw in turn.
    expect(printed).toEqual(['Platform error: [object Object]']);
  });
});

describe('framework error hook', () => {
  it('prints the report, then records it as fatal with its information lines', async () => {
    const hooks = new ErrorHooks();
    // Both mocks write to this list, which shows the order between presenting and recording.
    // `void` makes them return undefined instead of the new length.
    const order: string[] = [];
    jest.spyOn(hooks, 'presentError').mockImplementation(() => void order.push('present'));
    const reporter = new RecordingCrashReporter();
    jest.spyOn(reporter, 'recordError').mockImplementation(async () => void order.push('record'));
    const hook = createFrameworkErrorHook(hooks, reporter, () => {});
    const exception = new Error('render failed');
    hook({ exception, stack: 's', context: 'while rendering', information: ['in Screen'] });
    await flush();
    expect(order).toEqual(['present', 'record']);
    // The details are handed on under other names: `context` becomes `reason`, while the
    // information lines keep theirs.
    expect(reporter.recordError).toHaveBeenCalledWith(exception, 's', {
      fatal: true,
      reason: 'while rendering',
      information: ['in Screen'],
    });
  });

  it('passes a failing report on to the agent', async () => {
    const hooks = new ErrorHooks();
    jest.spyOn(hooks, 'presentError').mockImplementation(() => {});
    const reporter = new RecordingCrashReporter();
    reporter.failWith = new Error('offline');
    const failures: unknown[] = [];
    // The third argument receives reporting failures. The hook is called directly here without a
    // stack or a context.
    createFrameworkErrorHook(hooks, reporter, (e) => failures.push(e))({ exception: 'x', information: [] });
    await flush();
    // Exactly the reporter's own error is passed on, once. The hook call itself did not throw, or
    // the test would have ended there.
    expect(failures).toEqual([reporter.failWith]);
  });
});
