import { flagImageAtPath } from '../../../../assets/images/flags';
import { Assets, FLAG_PLACEHOLDER, imageAtPath } from '../../../../assets/images/index';
import { SvgRaster } from '../../../platform/svg-raster/svg-raster';
import { ImageUtilsImpl } from './image-utils';

class RecordingRaster extends SvgRaster {
  calls: { svg: string; width: number; height: number }[] = [];
  constructor(private readonly bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {
    super();
  }
  async rasterize(svg: string, width: number, height: number): Promise<Uint8Array> {
    this.calls.push({ svg, width, height });
    return this.bytes;
  }
}

describe('ImageUtilsImpl', () => {
  it.each([
    ['de', 'assets/images/velto_de.svg'],
    ['DE', 'assets/images/velto_DE.svg'],
    ['', 'assets/images/velto_.svg'],
  ])('getCountryImageName(%p) = %p', (code, path) => {
    expect(new ImageUtilsImpl(new RecordingRaster()).getCountryImageName(code)).toBe(path);
  });

  it('rasterises a packaged SVG into a 200 x 200 PNG', async () => {
    const raster = new RecordingRaster();
    const utils = new ImageUtilsImpl(raster);
    await expect(utils.svgToPng(utils.getCountryImageName('de'))).resolves.toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(raster.calls[0]).toMatchObject({ width: 200, height: 200 });
    expect(raster.calls[0].svg).toContain('<svg');
    await utils.svgToPng('assets/images/Velto.svg');
    expect(raster.calls[1].svg).toBe(Assets.images.velto.markup);
  });

  it.each([
    ['a raster asset', 'assets/images/logo.png', /Not an SVG/],
    ['an unknown asset', 'assets/images/nothing.svg', /Unable to load asset/],
    ['a flag that is not bundled', 'assets/images/velto_zz.svg', /Unable to load asset/],
  ])('fails for %s', async (_name, path, error) => {
    await expect(new ImageUtilsImpl(new RecordingRaster()).svgToPng(path)).rejects.toThrow(error);
  });

  it('fails when the encoder gives no bytes', async () => {
    const utils = new ImageUtilsImpl(new RecordingRaster(new Uint8Array()));
    await expect(utils.svgToPng('assets/images/home.svg')).rejects.toThrow('Unable to convert SVG to PNG');
  });
});

describe('asset catalogue and flags', () => {
  it('finds every catalogued picture by its path', () => {
    for (const image of Object.values(Assets.images)) expect(imageAtPath(image.path)).toBe(image);
    expect(imageAtPath('assets/images/update.svg')?.isSvg).toBe(true);
    expect(imageAtPath('assets/images/logoAlt.png')?.isSvg).toBe(false);
  });

  it.each(['de', 'DE', 'gb-sct'])('shows the bundled flag for %p', (code) => {
    const image = flagImageAtPath(`assets/images/velto_${code}.svg`);
    expect(image).not.toBe(FLAG_PLACEHOLDER);
    expect(image.markup).toMatch(/^<svg/);
  });

  it.each(['zz', '', '__proto__', 'constructor', '../Velto', 'd e'])('shows the placeholder for %p', (code) => {
    expect(flagImageAtPath(`assets/images/velto_${code}.svg`)).toBe(FLAG_PLACEHOLDER);
  });
});
