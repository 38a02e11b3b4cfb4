// The bundled flag set (plain SVG text, no views). A country code becomes a flag only through it.
import * as bundledFlags from 'country-flag-icons/string/3x2';

export const FLAG_PREFIX = 'assets/images/velto_';
export const FLAG_SUFFIX = '.svg';

const flags = bundledFlags as unknown as Readonly<Record<string, string>>;

/** The bundled flag drawing for a country code (any letter case), or undefined. */
export function bundledFlagSvg(code: string): string | undefined {
  const upper = code.toUpperCase();
  // Own keys of the bundled set only: a code is data from the service, never a free lookup.
  if (!/^[A-Z]{2}(-[A-Z]{2,3})?$/.test(upper)) return undefined;
  const key = upper.replace('-', '_');
  if (!Object.prototype.hasOwnProperty.call(flags, key)) return undefined;
  const svg = flags[key];
  return typeof svg === 'string' ? svg : undefined;
}

export function isFlagPath(path: string): boolean {
  return path.startsWith(FLAG_PREFIX) && path.endsWith(FLAG_SUFFIX);
}

/** The code part of a flag path. */
export function flagCodeOf(path: string): string {
  return path.slice(FLAG_PREFIX.length, path.length - FLAG_SUFFIX.length);
}
