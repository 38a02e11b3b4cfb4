/*
 * Drives the browser forwarding through a bare EventTarget that stands in for window. Each case
 * dispatches the same failure before and after a hook is set, and reads from defaultPrevented
 * whether the browser's default was kept.
 */
import { ErrorHooks } from './error-hooks';

type Forwarding = typeof import('./error-forwarding.web');

describe('browser error forwarding', () => {
  const g = globalThis as { window?: unknown };
  const savedWindow = g.window;
  afterEach(() => {
    g.window = savedWindow;
  });

  function setUp() {
    const target = new EventTarget();
    g.window = target;
    const hooks = new ErrorHooks();
    // Loading in isolation resets the module's installed flag, so the listeners attach to this
    // test's target.
    jest.isolateModules(() => {
      jest.requireActual<Forwarding>('./error-forwarding.web').installRuntimeErrorForwarding(hooks);
    });
    const reported: unknown[] = [];
    const dispatch = (type: string, fields: Record<string, unknown>) => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const event = Object.assign(new Event(type, { cancelable: true }), fields);
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return {
      dispatch,
      handle: () => {
        hooks.platformErrorHook = (error) => (reported.push(error), true);
      },
      reported,
    };
  }

  it.each([
    ['an uncaught error', 'error', 'error'],
    ['an unhandled rejection', 'unhandledrejection', 'reason'],
  ])('sends %s to the platform hook and keeps the default until one is installed', (_, type, field) => {
    const h = setUp();
    const failure = new Error('async handler failed');
    expect(h.dispatch(type, { [field]: failure })).toBe(false);
    h.handle();
    expect(h.dispatch(type, { [field]: failure })).toBe(true);
    expect(h.reported).toEqual([failure]);
  });
});
