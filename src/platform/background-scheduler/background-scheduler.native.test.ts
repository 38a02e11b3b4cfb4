/*
 * Runs the device scheduler against in-memory replacements for the Expo modules, with maps
 * standing for the defined tasks and the stored files. The test starts the platform task before
 * `initialize`, then checks that it waits for the entry point and afterwards runs the stored
 * request.
 */
import type { BackgroundTaskHandler } from './index';

type Module = typeof import('./background-scheduler.native');
type TaskBody = () => Promise<unknown>;

/**
 * Jest lifts the mock calls above the other code and lets their factories refer to outer variables
 * only when the names begin with "mock".
 */
const mockTasks = new Map<string, TaskBody>();
const mockFiles = new Map<string, string>();

jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, body: TaskBody) => mockTasks.set(name, body),
  isTaskDefined: (name: string) => mockTasks.has(name),
  isTaskRegisteredAsync: async () => true,
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async () => {},
  unregisterTaskAsync: async () => {},
}));
jest.mock('expo-file-system', () => ({
  Paths: { document: 'doc' },
  File: class {
    private readonly name: string;
    constructor(dir: string, name: string) {
      this.name = `${dir}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.name);
    }
    create() {
      mockFiles.set(this.name, '');
    }
    delete() {
      mockFiles.delete(this.name);
    }
    write(text: string) {
      mockFiles.set(this.name, text);
    }
    textSync() {
      return mockFiles.get(this.name) ?? '';
    }
  },
}));

function load(): Module {
  let module!: Module;
  // The scheduler defines its task and keeps its entry point and handler at module level, so an
  // isolated load gives a fresh copy of that state.
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./background-scheduler.native');
  });
  return module;
}

beforeEach(() => {
  mockTasks.clear();
  mockFiles.clear();
});

describe('device background scheduler', () => {
  it('defines its task when loaded, so a background launch finds it before start-up has run', async () => {
    const scheduler = load().createBackgroundScheduler();
    expect([...mockTasks.keys()]).toHaveLength(1);
    await scheduler.registerPeriodicTask({
      uniqueName: 'timer',
      taskName: 'timer',
      frequencySeconds: 900,
      initialDelaySeconds: 6,
      existingTaskPolicy: 'replace',
      inputData: { protocol: 'wireguard' },
    });

    // The platform runs the task before start-up has handed over the entry point.
    const runs: [string, unknown][] = [];
    const handler: BackgroundTaskHandler = async (name, input) => (runs.push([name, input]), true);
    // Stands for start-up: the task calls the dispatcher when no handler is set, and the
    // dispatcher must set one before it returns.
    const dispatcher = jest.fn(() => scheduler.executeTask(handler));
    // Left unawaited on purpose, since it cannot finish until `initialize` supplies the
    // dispatcher.
    const run = [...mockTasks.values()][0]!();
    await Promise.resolve();
    expect(runs).toEqual([]);

    await scheduler.initialize(dispatcher);
    // 1 is the Success value of the mocked result above.
    await expect(run).resolves.toBe(1);
    expect(dispatcher).toHaveBeenCalledTimes(1);
    expect(runs).toEqual([['timer', { protocol: 'wireguard' }]]);
  });
});
