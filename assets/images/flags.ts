// Flag pictures for views: unknown codes get the placeholder.
import { SvgGenImage } from '../../src/core/presentation/utils/asset-gen';
import { bundledFlagKey, flagCodeOf, isFlagPath, loadBundledFlagSvg, loadedFlagSvg } from './flag-set';
import { FLAG_PLACEHOLDER } from './index';

export { FLAG_PREFIX, FLAG_SUFFIX, isFlagPath, loadBundledFlagSvg } from './flag-set';

/**
 * The flag picture at a flag path ("assets/images/velto_" + code + ".svg") as far as it is known
 * now: the placeholder for a code without a flag, the flag once loaded, else undefined (loading).
 */
export function flagImageNow(path: string): SvgGenImage | undefined {
  if (!isFlagPath(path)) return FLAG_PLACEHOLDER;
  const code = flagCodeOf(path);
  if (bundledFlagKey(code) === undefined) return FLAG_PLACEHOLDER;
  const svg = loadedFlagSvg(code);
  return svg === undefined ? undefined : new SvgGenImage(path, svg);
}

/** The flag picture at a flag path, loading the flag if needed; the placeholder when there is none. */
export async function loadFlagImageAtPath(path: string): Promise<SvgGenImage> {
  if (!isFlagPath(path)) return FLAG_PLACEHOLDER;
  const svg = await loadBundledFlagSvg(flagCodeOf(path)).catch(() => undefined);
  return svg === undefined ? FLAG_PLACEHOLDER : new SvgGenImage(path, svg);
}
