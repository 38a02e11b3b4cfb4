/*
 * Drives the background dispatcher through a fake scheduler that does nothing but keep the handler
 * it is given, so a test delivers a task by calling that handler itself. The module the dispatcher
 * imports at the first task is mocked as well, which shows how often the runner is made and what
 * reaches it. The kept handler and the factory mock are shared by both tests, so each one resets
 * the mock and calls the dispatcher again before sending tasks.
 */
import type { BackgroundTaskHandler } from '@platform/background-scheduler';
import { callbackDispatcher } from './callback-dispatcher';

// One worker: the entry point hands the scheduler its task handler once, then tasks arrive.
const mockWorker: { handler?: BackgroundTaskHandler } = {};
/**
 * Jest moves the mock calls below above the imports; their factories may use this variable because
 * its name starts with mock and it is read only when a runner is asked for.
 */
const mockMakeRunner = jest.fn<BackgroundTaskHandler, []>();
jest.mock('@platform/background-scheduler/process-scheduler', () => ({
  backgroundScheduler: () => ({ executeTask: (handler: BackgroundTaskHandler) => (mockWorker.handler = handler) }),
}));
jest.mock('../after-first-screen', () => ({ backgroundTaskRunner: () => mockMakeRunner() }));

const input = { sessionTimeout: 1800, protocol: 'openvpn', connTime: '2026-01-01T00:00:00.000' };

describe('callbackDispatcher loading the task handler', () => {
  it('loads nothing at load; makes the handler at the first task and keeps it for the worker', async () => {
    const handler = jest.fn<Promise<boolean>, [string, unknown]>(async () => true);
    mockMakeRunner.mockReset().mockReturnValue(handler);
    callbackDispatcher();
    expect(mockMakeRunner).not.toHaveBeenCalled();

    expect(await mockWorker.handler!('timer', input)).toBe(true);
    expect(await mockWorker.handler!('timer', input)).toBe(true);
    // Two tasks, one call: the second task awaits the promise the first one stored.
    expect(mockMakeRunner).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls).toEqual([['timer', input], ['timer', input]]);
  });

  it('a handler that fails to load: the task still reports success, the error is printed, the next task loads again', async () => {
    const handler = jest.fn(async () => true);
    mockMakeRunner
      .mockReset()
      .mockImplementationOnce(() => {
        throw new Error('chunk not loaded');
      })
      .mockReturnValue(handler);
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    callbackDispatcher();

    // The throw happens in the import's then callback, so it surfaces as a rejection when the
    // runner is awaited inside the try block. The catch drops the stored promise; if it stayed,
    // the next task would meet the same rejection instead of loading again.
    expect(await mockWorker.handler!('timer', input)).toBe(true);
    expect(print).toHaveBeenCalledWith('[BackgroundTask] Error: chunk not loaded');
    expect(handler).not.toHaveBeenCalled();

    expect(await mockWorker.handler!('timer', input)).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(mockMakeRunner).toHaveBeenCalledTimes(2);
    print.mockRestore();
  });
});
