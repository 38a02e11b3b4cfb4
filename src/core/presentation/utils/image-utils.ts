import { flagImageAtPath, FLAG_PREFIX, FLAG_SUFFIX, bundledFlagSvg, isFlagPath } from '../../../../assets/images/flags';
import { imageAtPath } from '../../../../assets/images/index';
import { SvgRaster } from '../../../platform/svg-raster/svg-raster';

/** Side of the square PNG that `svgToPng` draws into. */
export const PNG_SIZE = 200;

export abstract class ImageUtils {
  /** The flag's asset path: "assets/images/velto_" + code + ".svg", letter case kept. */
  abstract getCountryImageName(code: string): string;
  /** PNG bytes of a 200 x 200 picture of the SVG asset at `path`. */
  abstract svgToPng(path: string): Promise<Uint8Array>;
}

/** The SVG text of a packaged asset; fails for raster pictures, unknown paths and unknown flags. */
export function loadSvgAssetText(path: string): string {
  if (isFlagPath(path)) {
    const code = path.slice(FLAG_PREFIX.length, path.length - FLAG_SUFFIX.length);
    const svg = bundledFlagSvg(code);
    if (svg) return svg;
    throw new Error(`Unable to load asset: "${path}".`);
  }
  const image = imageAtPath(path);
  if (!image) throw new Error(`Unable to load asset: "${path}".`);
  if (!image.isSvg) throw new Error(`Not an SVG drawing: "${path}".`);
  return image.markup;
}

export class ImageUtilsImpl extends ImageUtils {
  constructor(
    private readonly raster: SvgRaster,
    private readonly loadText: (path: string) => string = loadSvgAssetText,
  ) {
    super();
  }

  getCountryImageName(code: string): string {
    return FLAG_PREFIX + code + FLAG_SUFFIX;
  }

  async svgToPng(path: string): Promise<Uint8Array> {
    const text = this.loadText(path);
    if (!/<svg[\s>]/i.test(text)) throw new Error(`Not an SVG drawing: "${path}".`);
    const bytes = await this.raster.rasterize(text, PNG_SIZE, PNG_SIZE);
    if (!bytes || bytes.length === 0) throw new Error('Unable to convert SVG to PNG');
    return bytes;
  }
}

export { flagImageAtPath };
