/*
 * Checks how the device module hooks into a fake runtime: which rejection tracker it turns on, and
 * whether an error reaches the platform hook or falls back to the previous global handler. Each
 * test builds its runtime with setUp, installs, and only then calls handle, so the first two tests
 * see errors both without and with a hook. The afterEach hooks restore the globals and clear the
 * tracker mocks.
 */
import { ErrorHooks } from './error-hooks';

type Forwarding = typeof import('./error-forwarding.native');
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface TrackerOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };

/** A fresh copy of the module (it installs once per process) over a fake runtime. */
function setUp(hermes: unknown) {
  const previous = jest.fn<void, [unknown, boolean | undefined]>();
  // setGlobalHandler replaces this variable, so throwUncaught runs whichever handler is installed
  // at that moment, starting with previous.
  let handler: GlobalHandler = previous;
  g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h: GlobalHandler) => (handler = h) };
  g.HermesInternal = hermes;
  const hooks = new ErrorHooks();
  const reported: { error: unknown; stack: string | undefined }[] = [];
  let forwarding!: Forwarding;
  jest.isolateModules(() => {
    forwarding = jest.requireActual<Forwarding>('./error-forwarding.native');
  });
  return {
    previous,
    hooks,
    reported,
    install: () => forwarding.installRuntimeErrorForwarding(hooks),
    handle: () => {
      // The comma expression records the error and answers true, meaning handled, so previous is
      // not called.
      hooks.platformErrorHook = (error, stack) => (reported.push({ error, stack }), true);
    },
    throwUncaught: (error: unknown, isFatal: boolean) => handler(error, isFatal),
  };
}

const mockTracker = jest.fn<void, [TrackerOptions]>();
jest.mock('promise/setimmediate/rejection-tracking', () => ({ enable: (o: TrackerOptions) => mockTracker(o) }));

afterEach(() => {
  g.ErrorUtils = saved.ErrorUtils;
  g.HermesInternal = saved.HermesInternal;
  mockTracker.mockReset();
});

describe('device error forwarding', () => {
  const hermesTracker = jest.fn<void, [TrackerOptions]>();
  afterEach(() => hermesTracker.mockReset());

  it.each([
    ["Hermes' own tracker", { hasPromise: () => true, enablePromiseRejectionTracker: hermesTracker }, hermesTracker],
    ['the promise library tracker without Hermes', undefined, mockTracker],
    ['the promise library tracker when Hermes runs the polyfill', { hasPromise: () => false, enablePromiseRejectionTracker: hermesTracker }, mockTracker],
  ])('sends unhandled rejections to the platform hook through %s', (_, hermes, tracker) => {
    const h = setUp(hermes);
    h.install();
    // Summing both mocks proves that exactly one tracker was enabled, whichever case runs.
    expect(hermesTracker.mock.calls.length + mockTracker.mock.calls.length).toBe(1);
    expect(tracker).toHaveBeenCalledTimes(1);
    const options = tracker.mock.calls[0]![0];
    expect(options.allRejections).toBe(true);

    // Before the hook is installed the runtime's default sees it, as a non-fatal error.
    const early = new Error('early');
    options.onUnhandled(0, early);
    expect(h.previous).toHaveBeenCalledWith(early, false);

    h.handle();
    const late = new Error('push handler failed');
    options.onUnhandled(1, late);
    options.onUnhandled(2, 'a plain reason');
    options.onHandled(1);
    expect(h.reported).toEqual([
      { error: late, stack: late.stack },
      { error: 'a plain reason', stack: undefined },
    ]);
    // The one call came from the early error; the hook handled the two later rejections.
    expect(h.previous).toHaveBeenCalledTimes(1);
  });

  it('still sends synchronous uncaught errors to the hook, and installs only once', () => {
    const h = setUp(undefined);
    h.install();
    // The module's installed flag makes this call return at once; without it the forwarder would
    // wrap its earlier copy and enable tracking again.
    h.install();
    expect(mockTracker).toHaveBeenCalledTimes(1);
    const error = new Error('sync');
    h.throwUncaught(error, true);
    expect(h.previous).toHaveBeenCalledWith(error, true);
    h.handle();
    h.throwUncaught(error, true);
    expect(h.reported).toEqual([{ error, stack: error.stack }]);
    expect(h.previous).toHaveBeenCalledTimes(1);
  });

  it("reaches the hook from a real rejection the promise library's tracker sees", async () => {
    const real = jest.requireActual<{ enable(o: TrackerOptions): void; disable(): void }>(
      'promise/setimmediate/rejection-tracking',
    );
    mockTracker.mockImplementation((o) => real.enable(o));
    const LibraryPromise = jest.requireActual<PromiseConstructor>('promise/setimmediate');
    // Faked before the promises exist, so the tracker's delay runs on Jest's clock.
    jest.useFakeTimers();
    try {
      const h = setUp(undefined);
      h.install();
      h.handle();
      const failure = new Error('notification handler failed');
      void new LibraryPromise<void>((_, reject) => reject(failure));
      void LibraryPromise.reject(new Error('caught later')).catch(() => {});
      // The library waits two seconds before it reports a plain Error as unhandled, so 2500 ms is
      // enough; the second promise got its catch before then and stays out of the list.
      await jest.advanceTimersByTimeAsync(2500);
      expect(h.reported.map((r) => r.error)).toEqual([failure]);
    } finally {
      // Runs in finally so that a failed expectation leaves neither tracking on nor the timers
      // faked.
      real.disable();
      jest.useRealTimers();
    }
  });
});
