import { FLAG_PREFIX, FLAG_SUFFIX } from '../../../../assets/images/flag-paths';
// Imported, not loaded apart: a chunk of its own would share the flag table with the chunk of the
// screens, and what two lazily loaded chunks share goes to the chunk every page loads first. This
// module is itself loaded after the first screen (`image-utils-di.ts`).
import { loadSvgAssetText } from '../../../../assets/images/svg-text';
import { SvgRaster } from '@platform/svg-raster/svg-raster';

/** Side of the square PNG that `svgToPng` draws into. */
export const PNG_SIZE = 200;

export abstract class ImageUtils {
  /** The flag's asset path: "assets/images/velto_" + code + ".svg", letter case kept. */
  abstract getCountryImageName(code: string): string;
  /** PNG bytes of a 200 x 200 picture of the SVG asset at `path`. */
  abstract svgToPng(path: string): Promise<Uint8Array>;
}

export class ImageUtilsImpl extends ImageUtils {
  constructor(
    private readonly raster: SvgRaster,
    private readonly loadText: (path: string) => string | Promise<string> = loadSvgAssetText,
  ) {
    super();
  }

  getCountryImageName(code: string): string {
    return FLAG_PREFIX + code + FLAG_SUFFIX;
  }

  async svgToPng(path: string): Promise<Uint8Array> {
    const text = await this.loadText(path);
    if (!/<svg[\s>]/i.test(text)) throw new Error(`Not an SVG drawing: "${path}".`);
    const bytes = await this.raster.rasterize(text, PNG_SIZE, PNG_SIZE);
    if (!bytes || bytes.length === 0) throw new Error('Unable to convert SVG to PNG');
    return bytes;
  }
}
