// Country flags: only codes in the bundled flag set become pictures; anything else gets the placeholder.
import * as bundledFlags from 'country-flag-icons/string/3x2';

import { SvgGenImage } from '../../src/core/presentation/utils/asset-gen';
import { FLAG_PLACEHOLDER } from './index';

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

/** The flag picture at a flag path ("assets/images/velto_" + code + ".svg"), or the placeholder. */
export function flagImageAtPath(path: string): SvgGenImage {
  if (path.startsWith(FLAG_PREFIX) && path.endsWith(FLAG_SUFFIX)) {
    const code = path.slice(FLAG_PREFIX.length, path.length - FLAG_SUFFIX.length);
    const svg = bundledFlagSvg(code);
    if (svg) return new SvgGenImage(path, svg);
  }
  return FLAG_PLACEHOLDER;
}

export function isFlagPath(path: string): boolean {
  return path.startsWith(FLAG_PREFIX) && path.endsWith(FLAG_SUFFIX);
}
