/**
 * The process-wide service locator. Tokens are abstract classes (so they exist at run time) or
 * `InjectionToken`s for values that are not classes. Lookups are synchronous.
 */

/** A token for a value that is not a class instance (an axios instance, a record, a function). */
export class InjectionToken<T> {
  // Keeps `T` part of the structural type so tokens of different values do not mix.
  private readonly phantom?: () => T;

  constructor(readonly description: string) {}

  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type ClassToken<T> = abstract new (...args: any[]) => T;
export type Token<T> = ClassToken<T> | InjectionToken<T>;

export type Disposer<T> = (instance: T) => void | Promise<void>;

export interface RegistrationOptions<T> {
  /** Made only when the locator's environment is exactly this name ("dev" or "prod"). */
  env?: string;
  /** Run on the instance when the registration is reset or the locator is torn down. */
  dispose?: Disposer<T>;
}

export type Lifetime = 'factory' | 'lazySingleton' | 'singleton' | 'singletonAsync';

type Factory<T> = (locator: Locator) => T;

interface Registration<T> {
  lifetime: Lifetime;
  factory?: Factory<T>;
  instance?: { value: T };
  dispose?: Disposer<T>;
}

export class LocatorError extends Error {
  override readonly name: string = 'LocatorError';
}

export class NotRegisteredError extends LocatorError {
  override readonly name = 'NotRegisteredError';

  constructor(
    readonly token: string,
    /** Asynchronous registrations not yet run when the lookup was made. */
    readonly pending: readonly string[] = [],
  ) {
    super(
      `${token} is not registered in the locator. ` +
        (pending.length > 0
          ? `The registrations of ${pending.join(', ')} have not run yet: await allReady() before the lookup.`
          : 'Register it in its area\'s register function called by configureInjection ' +
            '(or it exists only for another environment).'),
    );
  }
}

interface AsyncRegistration {
  readonly name: string;
  readonly register: (locator: Locator) => Promise<void>;
  running?: Promise<void>;
}

export function tokenName(token: Token<unknown>): string {
  if (token instanceof InjectionToken) return `"${token.description}"`;
  return `"${token.name || 'anonymous class'}"`;
}

export class Locator {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();
  private readonly creating = new Set<Token<unknown>>();
  private readonly pending: AsyncRegistration[] = [];
  private currentEnvironment: string | undefined;

  /** The environment name registrations with `env` are filtered by; unset until configured. */
  get environment(): string | undefined {
    return this.currentEnvironment;
  }

  setEnvironment(name: string | undefined): void {
    this.currentEnvironment = name;
  }

  /** A new instance at every lookup; the caller owns it. */
  registerFactory<T>(token: Token<T>, factory: Factory<T>, options: { env?: string } = {}): void {
    if (!this.admits(options.env)) return;
    this.add(token, { lifetime: 'factory', factory });
  }

  /** Created at its first lookup, then the same instance until reset. */
  registerLazySingleton<T>(token: Token<T>, factory: Factory<T>, options: RegistrationOptions<T> = {}): void {
    if (!this.admits(options.env)) return;
    this.add(token, { lifetime: 'lazySingleton', factory, dispose: options.dispose });
  }

  /** An instance created by the caller while registering. */
  registerSingleton<T>(token: Token<T>, instance: T, options: RegistrationOptions<T> = {}): void {
    if (!this.admits(options.env)) return;
    this.add(token, { lifetime: 'singleton', instance: { value: instance }, dispose: options.dispose });
  }

  /**
   * Creates the instance now and registers it once the creation has completed. A failed creation
   * rejects and leaves nothing registered.
   */
  async registerSingletonAsync<T>(
    token: Token<T>,
    factory: (locator: Locator) => Promise<T>,
    options: RegistrationOptions<T> = {},
  ): Promise<void> {
    if (!this.admits(options.env)) return;
    this.ensureFree(token);
    const value = await factory(this);
    this.add(token, { lifetime: 'singletonAsync', instance: { value }, dispose: options.dispose });
  }

  /**
   * Registrations made by `register` once it has loaded what it needs (on the web, its own chunk):
   * recorded now, run by `allReady`, so whoever first needs them awaits them and nobody else does.
   */
  registerAsync(name: string, register: (locator: Locator) => Promise<void>): void {
    this.pending.push({ name, register });
  }

  /**
   * Runs the asynchronous registrations not yet run, one at a time in the order recorded; callers
   * at the same time share the runs. A failed one rejects and runs again at the next call.
   */
  async allReady(): Promise<void> {
    while (this.pending.length > 0) {
      const next = this.pending[0];
      next.running ??= next.register(this).then(
        () => {
          const index = this.pending.indexOf(next);
          if (index >= 0) this.pending.splice(index, 1);
        },
        (error: unknown) => {
          next.running = undefined;
          throw error;
        },
      );
      await next.running;
    }
  }

  /** Whether every recorded asynchronous registration has run. */
  get isReady(): boolean {
    return this.pending.length === 0;
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (registration === undefined) {
      throw new NotRegisteredError(
        tokenName(token),
        this.pending.map((p) => p.name),
      );
    }
    if (registration.instance !== undefined) return registration.instance.value;
    const value = this.create(token, registration);
    if (registration.lifetime === 'lazySingleton') registration.instance = { value };
    return value;
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.registrations.has(token);
  }

  /** Whether the token's instance exists (a singleton created, or a lazy one looked up). */
  hasInstance<T>(token: Token<T>): boolean {
    return this.registrations.get(token)?.instance !== undefined;
  }

  /** The lifetime a token is registered with, or undefined. */
  lifetimeOf<T>(token: Token<T>): Lifetime | undefined {
    return this.registrations.get(token)?.lifetime;
  }

  /**
   * Drops the lazy singleton's instance, disposing of it (with `disposer`, else the registration's
   * hook) when one exists; the next lookup creates a new one.
   */
  async resetLazySingleton<T>(token: Token<T>, disposer?: Disposer<T>): Promise<void> {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (registration === undefined) throw new NotRegisteredError(tokenName(token), this.pending.map((p) => p.name));
    if (registration.lifetime !== 'lazySingleton') {
      throw new LocatorError(
        `${tokenName(token)} is registered as ${registration.lifetime}, not as a lazy singleton; only lazy singletons can be reset.`,
      );
    }
    const existing = registration.instance;
    if (existing === undefined) return;
    registration.instance = undefined;
    const dispose = disposer ?? registration.dispose;
    if (dispose !== undefined) await dispose(existing.value);
  }

  /**
   * Tears the locator down: disposes of every existing instance that has a hook (newest
   * registration first), then forgets every registration and the environment. For tests.
   */
  async reset(): Promise<void> {
    const entries = [...this.registrations.values()].reverse();
    this.registrations.clear();
    this.creating.clear();
    this.pending.length = 0;
    this.currentEnvironment = undefined;
    for (const registration of entries) {
      if (registration.instance !== undefined && registration.dispose !== undefined) {
        await registration.dispose(registration.instance.value);
      }
    }
  }

  private admits(env: string | undefined): boolean {
    return env === undefined || env === this.currentEnvironment;
  }

  private ensureFree(token: Token<unknown>): void {
    if (this.registrations.has(token)) {
      throw new LocatorError(`${tokenName(token)} is already registered.`);
    }
  }

  private add<T>(token: Token<T>, registration: Registration<T>): void {
    this.ensureFree(token);
    this.registrations.set(token, registration as Registration<unknown>);
  }

  private create<T>(token: Token<T>, registration: Registration<T>): T {
    if (this.creating.has(token)) {
      throw new LocatorError(`${tokenName(token)} depends on itself (a dependency cycle).`);
    }
    this.creating.add(token);
    try {
      return registration.factory!(this);
    } finally {
      this.creating.delete(token);
    }
  }
}

/** The one locator of the process. */
export const getIt = new Locator();

/** The registered instance, or undefined while nothing is registered under the token. */
export function lookupIfRegistered<T>(locator: Locator, token: Token<T>): T | undefined {
  return locator.isRegistered(token) ? locator.get(token) : undefined;
}

/** Resets a lazy singleton (its dispose hook runs) when it is registered; nothing otherwise. */
export async function resetIfRegistered<T>(locator: Locator, token: Token<T>): Promise<void> {
  if (locator.isRegistered(token)) await locator.resetLazySingleton(token);
}
