// The bundled flag set (plain SVG text, no views). A country code becomes a flag only through it.
import { flagLoaders } from './flag-loaders';

export { FLAG_PREFIX, FLAG_SUFFIX, flagCodeOf, isFlagPath } from './flag-paths';

const loaded = new Map<string, string>();
const loading = new Map<string, Promise<string | undefined>>();

/** The bundled set's key of a country code (any letter case), or undefined when it has no flag. */
export function bundledFlagKey(code: string): string | undefined {
  const upper = code.toUpperCase();
  // Own keys of the bundled set only: a code is data from the service, never a free lookup.
  if (!/^[A-Z]{2}(-[A-Z]{2,3})?$/.test(upper)) return undefined;
  const key = upper.replace('-', '_');
  return Object.prototype.hasOwnProperty.call(flagLoaders, key) ? key : undefined;
}

/** The flag drawing when it is loaded already; undefined while it is not (or there is none). */
export function loadedFlagSvg(code: string): string | undefined {
  const key = bundledFlagKey(code);
  return key === undefined ? undefined : loaded.get(key);
}

/** The bundled flag drawing for a country code, loaded at its first use; undefined when there is none. */
export function loadBundledFlagSvg(code: string): Promise<string | undefined> {
  const key = bundledFlagKey(code);
  if (key === undefined) return Promise.resolve(undefined);
  const ready = loaded.get(key);
  if (ready !== undefined) return Promise.resolve(ready);
  let pending = loading.get(key);
  if (pending === undefined) {
    pending = flagLoaders[key]!().then(
      (module) => {
        loading.delete(key);
        const svg = typeof module.default === 'string' ? module.default : undefined;
        if (svg !== undefined) loaded.set(key, svg);
        return svg;
      },
      (error: unknown) => {
        // A chunk that failed to arrive may arrive on the next try.
        loading.delete(key);
        throw error;
      },
    );
    loading.set(key, pending);
  }
  return pending;
}
