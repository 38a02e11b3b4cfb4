import type {
  AxiosInstance,
  AxiosInterceptorManager,
  AxiosInterceptorOptions,
  AxiosRequestConfig,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';

type AxiosModule = typeof import('axios');

let loading: Promise<AxiosModule> | undefined;

/** axios itself, loaded once at the first request (on the web its own chunk); a failed load is tried again. */
export function loadAxios(): Promise<AxiosModule> {
  loading ??= import('axios').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

interface Recorded {
  fulfilled?: (value: never) => unknown;
  rejected?: (error: unknown) => unknown;
  options?: AxiosInterceptorOptions;
}

/**
 * Interceptors added before the client exists: recorded in order, then added to the client's own
 * manager when it is made, so their ids stay the same; afterwards everything goes to that manager.
 */
class DeferredInterceptors<V> {
  private readonly recorded: (Recorded | null)[] = [];
  private target: AxiosInterceptorManager<V> | undefined;

  /** The handlers as axios keeps them (an ejected one is null). */
  get handlers(): unknown[] {
    return this.target !== undefined ? (this.target as unknown as { handlers: unknown[] }).handlers : this.recorded;
  }

  use(
    fulfilled?: ((value: V) => V | Promise<V>) | null,
    rejected?: ((error: unknown) => unknown) | null,
    options?: AxiosInterceptorOptions,
  ): number {
    if (this.target !== undefined) return this.target.use(fulfilled, rejected, options);
    this.recorded.push({ fulfilled: fulfilled ?? undefined, rejected: rejected ?? undefined, options } as Recorded);
    return this.recorded.length - 1;
  }

  eject(id: number): void {
    if (this.target !== undefined) this.target.eject(id);
    else if (this.recorded[id] !== undefined) this.recorded[id] = null;
  }

  clear(): void {
    if (this.target !== undefined) this.target.clear();
    else this.recorded.fill(null);
  }

  attach(target: AxiosInterceptorManager<V>): void {
    for (const entry of this.recorded) {
      const id = target.use(
        entry?.fulfilled as ((value: V) => V) | undefined,
        entry?.rejected,
        entry?.options,
      );
      if (entry === null) target.eject(id);
    }
    this.target = target;
  }
}

const methods = ['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'postForm', 'putForm', 'patchForm'] as const;

/**
 * An axios instance that loads axios and makes itself at its first request. Until then its
 * `defaults` are the options given and its interceptors are recorded; requests wait for the load.
 * `getUri` needs the made client (the interceptors, which run only on a request, use it).
 */
export function createDeferredAxios(
  defaults: CreateAxiosDefaults,
  load: () => Promise<Pick<AxiosModule, 'create'>> = loadAxios,
): AxiosInstance {
  let made: AxiosInstance | undefined;
  let making: Promise<AxiosInstance> | undefined;
  const pendingDefaults = { ...defaults };
  const request = new DeferredInterceptors<InternalAxiosRequestConfig>();
  const response = new DeferredInterceptors<AxiosResponse>();
  const client = (): Promise<AxiosInstance> =>
    (making ??= load().then(
      ({ create }) => {
        const instance = create(pendingDefaults);
        request.attach(instance.interceptors.request);
        response.attach(instance.interceptors.response);
        made = instance;
        return instance;
      },
      (error: unknown) => {
        making = undefined;
        throw error;
      },
    ));

  const facade = ((...args: unknown[]) =>
    client().then((instance) => (instance as unknown as (...a: unknown[]) => unknown)(...args))) as unknown as AxiosInstance;
  const target = facade as unknown as Record<string, unknown>;
  for (const method of methods) {
    target[method] = (...args: unknown[]) =>
      client().then((instance) => (instance[method] as (...a: unknown[]) => unknown)(...args));
  }
  Object.defineProperty(facade, 'defaults', { get: () => made?.defaults ?? pendingDefaults, enumerable: true });
  target.interceptors = { request, response };
  target.getUri = (config?: AxiosRequestConfig) => {
    if (made === undefined) throw new Error('The HTTP client builds addresses once its first request has started.');
    return made.getUri(config);
  };
  target.create = (config?: CreateAxiosDefaults) => createDeferredAxios({ ...pendingDefaults, ...config }, load);
  return facade;
}
