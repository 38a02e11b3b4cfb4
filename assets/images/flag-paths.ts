// Flag paths only, without the flag set: what views and utilities need before any flag loads.
export const FLAG_PREFIX = 'assets/images/velto_';
export const FLAG_SUFFIX = '.svg';

export function isFlagPath(path: string): boolean {
  return path.startsWith(FLAG_PREFIX) && path.endsWith(FLAG_SUFFIX);
}

/** The code part of a flag path. */
export function flagCodeOf(path: string): string {
  return path.slice(FLAG_PREFIX.length, path.length - FLAG_SUFFIX.length);
}
