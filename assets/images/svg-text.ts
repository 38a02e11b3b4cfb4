// The SVG text of packaged pictures by path, without views (for rasterising).
import { svgArtwork } from './artwork';
import { flagCodeOf, isFlagPath, loadBundledFlagSvg } from './flag-set';

const ROOT = 'assets/images/';

/** The SVG text at `path`; fails for raster pictures, unknown paths and flags not in the bundled set. */
export async function loadSvgAssetText(path: string): Promise<string> {
  if (isFlagPath(path)) {
    const svg = await loadBundledFlagSvg(flagCodeOf(path));
    if (svg) return svg;
    throw new Error(`Unable to load asset: "${path}".`);
  }
  const name = path.startsWith(ROOT) ? path.slice(ROOT.length) : '';
  if (Object.prototype.hasOwnProperty.call(svgArtwork, name)) return svgArtwork[name as keyof typeof svgArtwork];
  if (/\.(png|jpe?g|webp|gif)$/i.test(path)) throw new Error(`Not an SVG drawing: "${path}".`);
  throw new Error(`Unable to load asset: "${path}".`);
}
