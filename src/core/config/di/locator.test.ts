import { InjectionToken, Locator, LocatorError, NotRegisteredError } from './locator';

abstract class Service {
  abstract id(): number;
}

/**
 * Shared by the whole module and bumped by each construction, so it must return to 0 before every
 * test or the expected numbers would depend on test order.
 */
let created = 0;
class ServiceImpl extends Service {
  readonly n = ++created;
  id(): number {
    return this.n;
  }
}

const Value = new InjectionToken<{ name: string }>('Value');

describe('Locator', () => {
  let locator: Locator;

  beforeEach(() => {
    locator = new Locator();
    created = 0;
  });

  it('gives a new instance per lookup for a factory and one instance for a lazy singleton', () => {
    locator.registerFactory(Service, () => new ServiceImpl());
    // Two lookups run the factory twice, which leaves the counter at 2 for the checks below.
    expect(locator.get(Service)).not.toBe(locator.get(Service));

    const other = new Locator();
    other.registerLazySingleton(Service, () => new ServiceImpl());
    // Still 2: registering a lazy singleton runs no factory. The first lookup then makes it 3, and
    // the second reuses the stored instance.
    expect(created).toBe(2);
    const first = other.get(Service);
    expect(other.get(Service)).toBe(first);
    expect(created).toBe(3);
  });

  it('creates lazy singletons only at their first lookup, with their dependencies', () => {
    const factory = jest.fn(() => new ServiceImpl());
    locator.registerLazySingleton(Service, factory);
    // The factory receives the locator itself, so looking up Value creates Service on the way.
    // That is the first ServiceImpl of the test, n is 1, and the name becomes "svc1".
    locator.registerLazySingleton(Value, (l) => ({ name: `svc${l.get(Service).id()}` }));
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(Value)).toEqual({ name: 'svc1' });
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps an eager singleton and awaits an async one before registering it', async () => {
    const instance = new ServiceImpl();
    locator.registerSingleton(Service, instance);
    expect(locator.get(Service)).toBe(instance);

    let resolve!: (v: { name: string }) => void;
    // The promise executor runs synchronously, and registerSingletonAsync calls the factory before
    // its first suspension, so `resolve` is already assigned when this line finishes. The returned
    // promise is held rather than awaited, because awaiting here would wait forever for a resolve
    // that comes later.
    const pending = locator.registerSingletonAsync(Value, () => new Promise((r) => (resolve = r)));
    expect(locator.isRegistered(Value)).toBe(false);
    resolve({ name: 'ready' });
    await pending;
    expect(locator.get(Value)).toEqual({ name: 'ready' });
    expect(locator.get(Value)).toBe(locator.get(Value));
  });

  it('leaves nothing registered when an async creation fails', async () => {
    // Registration comes after the awaited factory, so a rejection skips it and the token stays
    // free for another attempt.
    await expect(
      locator.registerSingletonAsync(Value, async () => {
        throw new Error('no package info');
      }),
    ).rejects.toThrow('no package info');
    expect(locator.isRegistered(Value)).toBe(false);
  });

  it('names the token in the not-registered error', () => {
    expect(() => locator.get(Service)).toThrow(NotRegisteredError);
    // Classes are named by their run-time class name and injection tokens by their description;
    // both appear in double quotes.
    expect(() => locator.get(Service)).toThrow(/"Service" is not registered/);
    expect(() => locator.get(Value)).toThrow(/"Value" is not registered/);
  });

  it('propagates a creation error and tries again at the next lookup', () => {
    let fail = true;
    locator.registerLazySingleton(Service, () => {
      if (fail) throw new Error('boom');
      return new ServiceImpl();
    });
    expect(() => locator.get(Service)).toThrow('boom');
    // The retry works because an instance is stored only after the factory returns, and the token
    // leaves the in-creation set even on a throw. If it stayed there, this second lookup would
    // report a dependency cycle.
    fail = false;
    expect(locator.get(Service)).toBeInstanceOf(ServiceImpl);
  });

  it('reports a dependency cycle instead of overflowing the stack', () => {
    locator.registerLazySingleton(Service, (l) => {
      // The outer lookup has marked Service as being created and has no instance yet, so this
      // inner lookup reaches the creation check and throws. The error passes out through the outer
      // factory.
      l.get(Service);
      return new ServiceImpl();
    });
    expect(() => locator.get(Service)).toThrow(/depends on itself/);
  });

  it('refuses a second registration of the same token', () => {
    locator.registerFactory(Service, () => new ServiceImpl());
    // The token alone decides, so a different lifetime does not make the second registration
    // acceptable.
    expect(() => locator.registerLazySingleton(Service, () => new ServiceImpl())).toThrow(
      /already registered/,
    );
  });

  describe('resetLazySingleton', () => {
    it('disposes the old instance once and creates a new one at the next lookup', async () => {
      const dispose = jest.fn();
      locator.registerLazySingleton(Service, () => new ServiceImpl(), { dispose });
      const old = locator.get(Service);
      // The reset drops the instance but keeps the registration with its factory and hook, which
      // is why the next lookup can create a new one and a second reset disposes of that one.
      await locator.resetLazySingleton(Service);
      expect(dispose).toHaveBeenCalledTimes(1);
      expect(dispose).toHaveBeenCalledWith(old);
      const fresh = locator.get(Service);
      expect(fresh).not.toBe(old);
      await locator.resetLazySingleton(Service);
      expect(dispose).toHaveBeenCalledTimes(2);
      expect(dispose).toHaveBeenLastCalledWith(fresh);
    });

    it('uses the disposer given to the reset instead of the hook', async () => {
      const hook = jest.fn();
      const disposer = jest.fn();
      locator.registerLazySingleton(Service, () => new ServiceImpl(), { dispose: hook });
      const old = locator.get(Service);
      // An explicit disposer replaces the registered hook for this call; the two are not run one
      // after the other.
      await locator.resetLazySingleton(Service, disposer);
      expect(disposer).toHaveBeenCalledWith(old);
      expect(hook).not.toHaveBeenCalled();
    });

    it('disposes of nothing and succeeds before the first lookup', async () => {
      const dispose = jest.fn();
      locator.registerLazySingleton(Service, () => new ServiceImpl(), { dispose });
      // With no instance stored, the reset returns early: it neither creates one just to dispose
      // of it nor calls the hook.
      await expect(locator.resetLazySingleton(Service)).resolves.toBeUndefined();
      expect(dispose).not.toHaveBeenCalled();
      expect(created).toBe(0);
    });

    // The first column must match the Lifetime string exactly, since it is built into the expected
    // message.
    it.each([
      ['factory', (l: Locator) => l.registerFactory(Service, () => new ServiceImpl())],
      ['singleton', (l: Locator) => l.registerSingleton(Service, new ServiceImpl())],
      ['singletonAsync', (l: Locator) => l.registerSingletonAsync(Service, async () => new ServiceImpl())],
    ])('refuses to reset a %s', async (lifetime, register) => {
      // Awaiting suits both the synchronous and the async registrations. Without it the async row
      // would not be registered yet, and the reset would raise NotRegisteredError; that is a
      // LocatorError too, so only the message check would catch it.
      await register(locator);
      await expect(locator.resetLazySingleton(Service)).rejects.toThrow(LocatorError);
      await expect(locator.resetLazySingleton(Service)).rejects.toThrow(
        new RegExp(`registered as ${lifetime}, not as a lazy singleton`),
      );
    });

    it('raises the not-registered error for an unknown token', async () => {
      await expect(locator.resetLazySingleton(Service)).rejects.toThrow(NotRegisteredError);
    });
  });

  describe('environment rule', () => {
    // Registrations without `env` are admitted everywhere, the others only on an exact match.
    // "staging" therefore keeps just the first token.
    it.each([
      ['dev', { any: true, dev: true, prod: false }],
      ['prod', { any: true, dev: false, prod: true }],
      ['staging', { any: true, dev: false, prod: false }],
    ])('with %s', (env, expected) => {
      const Any = new InjectionToken<string>('Any');
      const Dev = new InjectionToken<string>('Dev');
      const Prod = new InjectionToken<string>('Prod');
      // Must precede the registrations, because the filter is applied while registering and not at
      // lookup.
      locator.setEnvironment(env);
      locator.registerLazySingleton(Any, () => 'any');
      locator.registerLazySingleton(Dev, () => 'dev', { env: 'dev' });
      locator.registerFactory(Prod, () => 'prod', { env: 'prod' });
      expect({
        any: locator.isRegistered(Any),
        dev: locator.isRegistered(Dev),
        prod: locator.isRegistered(Prod),
      }).toEqual(expected);
    });

    it('lets the dev and prod variants share one token', () => {
      locator.setEnvironment('prod');
      // Dropped before the duplicate check, so the token is still free for the prod variant on the
      // next line.
      locator.registerLazySingleton(Value, () => ({ name: 'dev' }), { env: 'dev' });
      locator.registerLazySingleton(Value, () => ({ name: 'prod' }), { env: 'prod' });
      expect(locator.get(Value).name).toBe('prod');
    });

    it('runs no async creation for another environment', async () => {
      locator.setEnvironment('dev');
      const factory = jest.fn(async () => ({ name: 'x' }));
      // The environment is checked before the factory is called, so a filtered registration costs
      // no async work and still resolves.
      await locator.registerSingletonAsync(Value, factory, { env: 'prod' });
      expect(factory).not.toHaveBeenCalled();
      expect(locator.isRegistered(Value)).toBe(false);
    });
  });

  it('reset disposes of existing instances and forgets everything', async () => {
    const order: string[] = [];
    locator.setEnvironment('dev');
    // `void` discards the number returned by push, which the disposer's return type does not
    // accept.
    locator.registerLazySingleton(Service, () => new ServiceImpl(), { dispose: () => void order.push('service') });
    locator.registerSingleton(Value, { name: 'v' }, { dispose: () => void order.push('value') });
    const Unused = new InjectionToken<string>('Unused');
    locator.registerLazySingleton(Unused, () => 'u', { dispose: () => void order.push('unused') });
    // Gives Service an instance to dispose of. Unused is never looked up, so its hook must not
    // run.
    locator.get(Service);
    await locator.reset();
    // Disposal follows reverse registration order, not creation order: Unused is skipped, then
    // Value, then Service.
    expect(order).toEqual(['value', 'service']);
    expect(locator.isRegistered(Service)).toBe(false);
    expect(locator.environment).toBeUndefined();
  });
});

describe('Locator asynchronous registrations', () => {
  /** A registration whose loading the test finishes by hand. */
  function held(locator: Locator, name: string, register: (locator: Locator) => void, log: string[]) {
    const gates: { open: () => void; fail: (error: Error) => void }[] = [];
    locator.registerAsync(name, async (target) => {
      log.push(`load ${name}`);
      await new Promise<void>((open, fail) => gates.push({ open, fail }));
      register(target);
    });
    return gates;
  }

  it('runs only at allReady, one at a time in the order recorded, once for callers at the same time', async () => {
    const locator = new Locator();
    const log: string[] = [];
    const first = held(locator, 'first', (l) => l.registerSingleton(Value, { name: 'first' }), log);
    const second = held(locator, 'second', (l) => l.registerLazySingleton(Service, () => new ServiceImpl()), log);
    expect(log).toEqual([]);
    expect(locator.isReady).toBe(false);
    expect(() => locator.get(Service)).toThrow(/registrations of first, second have not run yet/);

    const a = locator.allReady();
    const b = locator.allReady();
    await Promise.resolve();
    expect(log).toEqual(['load first']);
    first[0].open();
    await new Promise((resolve) => setImmediate(resolve));
    expect(locator.get(Value)).toEqual({ name: 'first' });
    expect(log).toEqual(['load first', 'load second']);
    second[0].open();
    await Promise.all([a, b]);
    expect(locator.get(Service)).toBeInstanceOf(ServiceImpl);
    expect(locator.isReady).toBe(true);
    expect(log).toEqual(['load first', 'load second']);
  });

  it('a failed one rejects every waiting caller and runs again at the next call', async () => {
    const locator = new Locator();
    const log: string[] = [];
    const gates = held(locator, 'areas', (l) => l.registerSingleton(Value, { name: 'areas' }), log);
    const waiting = [locator.allReady(), locator.allReady()];
    await Promise.resolve();
    gates[0].fail(new Error('chunk failed'));
    for (const wait of waiting) await expect(wait).rejects.toThrow('chunk failed');
    expect(locator.isRegistered(Value)).toBe(false);

    const retry = locator.allReady();
    await Promise.resolve();
    gates[1].open();
    await retry;
    expect(log).toEqual(['load areas', 'load areas']);
    expect(locator.get(Value)).toEqual({ name: 'areas' });
  });

  it('reset forgets registrations not yet run', async () => {
    const locator = new Locator();
    const log: string[] = [];
    held(locator, 'areas', () => undefined, log);
    await locator.reset();
    await locator.allReady();
    expect(log).toEqual([]);
  });
});
