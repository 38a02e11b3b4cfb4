// Flag pictures for views: unknown codes get the placeholder.
import { SvgGenImage } from '../../src/core/presentation/utils/asset-gen';
import { bundledFlagSvg, flagCodeOf, isFlagPath } from './flag-set';
import { FLAG_PLACEHOLDER } from './index';

export { FLAG_PREFIX, FLAG_SUFFIX, bundledFlagSvg, isFlagPath } from './flag-set';

/** The flag picture at a flag path ("assets/images/velto_" + code + ".svg"), or the placeholder. */
export function flagImageAtPath(path: string): SvgGenImage {
  if (isFlagPath(path)) {
    const svg = bundledFlagSvg(flagCodeOf(path));
    if (svg) return new SvgGenImage(path, svg);
  }
  return FLAG_PLACEHOLDER;
}
