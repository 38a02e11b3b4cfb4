/*
 * Checks the conversion of packaged SVG assets to PNG bytes, then the asset catalogue and flag
 * loading it draws on. A recording raster stands in for the real one, so the tests see which
 * markup and size were requested and choose the bytes that come back. The flag tests compare
 * against the country-flag-icons package itself.
 */
import * as bundledFlags from 'country-flag-icons/string/3x2';

import { flagLoaders } from '../../../../assets/images/flag-loaders';
import { loadFlagImageAtPath } from '../../../../assets/images/flags';
import { Assets, FLAG_PLACEHOLDER, imageAtPath } from '../../../../assets/images/index';
import { RecordingSvgRaster } from '@platform/svg-raster/recording-svg-raster';
import { ImageUtilsImpl } from './image-utils';

/**
 * Makes a new recorder per call, so requests[0] is the first conversion of that test.
 */
function raster(bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {
  const r = new RecordingSvgRaster();
  r.bytes = bytes;
  return r;
}

describe('ImageUtilsImpl', () => {
  it.each([
    ['de', 'assets/images/velto_de.svg'],
    ['DE', 'assets/images/velto_DE.svg'],
    ['', 'assets/images/velto_.svg'],
  ])('getCountryImageName(%p) = %p', (code, path) => {
    expect(new ImageUtilsImpl(raster()).getCountryImageName(code)).toBe(path);
  });

  it('rasterises a packaged SVG into a 200 x 200 PNG', async () => {
    const recorder = raster();
    const utils = new ImageUtilsImpl(recorder);
    await expect(utils.svgToPng(utils.getCountryImageName('de'))).resolves.toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(recorder.requests[0]).toMatchObject({ width: 200, height: 200 });
    expect(recorder.requests[0].svg).toContain('<svg');
    await utils.svgToPng('assets/images/Velto.svg');
    // The catalogued markup must reach the raster unchanged.
    expect(recorder.requests[1].svg).toBe(Assets.images.velto.markup);
  });

  // svgToPng does not throw "Unable to load asset" itself; that error comes from the text loader
  // and passes through. An unbundled flag fails here, whereas loadFlagImageAtPath answers with the
  // placeholder.
  it.each([
    ['a raster asset', 'assets/images/logo.png', /Not an SVG/],
    ['an unknown asset', 'assets/images/nothing.svg', /Unable to load asset/],
    ['a flag that is not bundled', 'assets/images/velto_zz.svg', /Unable to load asset/],
  ])('fails for %s', async (_name, path, error) => {
    await expect(new ImageUtilsImpl(raster()).svgToPng(path)).rejects.toThrow(error);
  });

  it('fails when the encoder gives no bytes', async () => {
    // An empty array is truthy, so this case depends on the length check, not on the check for a
    // missing result.
    const utils = new ImageUtilsImpl(raster(new Uint8Array()));
    await expect(utils.svgToPng('assets/images/home.svg')).rejects.toThrow('Unable to convert SVG to PNG');
  });
});

describe('asset catalogue and flags', () => {
  it('finds every catalogued picture by its path', () => {
    // toBe asks for the same object, so two pictures sharing one path would fail for one of them.
    for (const image of Object.values(Assets.images)) expect(imageAtPath(image.path)).toBe(image);
    expect(imageAtPath('assets/images/update.svg')?.isSvg).toBe(true);
    expect(imageAtPath('assets/images/logoAlt.png')?.isSvg).toBe(false);
  });

  it.each(['de', 'DE', 'gb-sct'])('shows the bundled flag for %p', async (code) => {
    const image = await loadFlagImageAtPath(`assets/images/velto_${code}.svg`);
    expect(image).not.toBe(FLAG_PLACEHOLDER);
    // The package's keys are upper case with underscores: 'gb-sct' is looked up as 'GB_SCT'.
    expect(image.markup).toBe((bundledFlags as Record<string, string>)[code.toUpperCase().replace('-', '_')]);
  });

  // '__proto__', 'constructor' and 'toString' are names a plain object inherits, so a lookup that
  // does not check for own keys would find something for them.
  it.each(['zz', '', '__proto__', 'constructor', 'toString', '../Velto', 'd e'])('shows the placeholder for %p', async (code) => {
    expect(await loadFlagImageAtPath(`assets/images/velto_${code}.svg`)).toBe(FLAG_PLACEHOLDER);
  });

  it('has one loader for each flag of the bundled set and no other (scripts/generate-flag-loaders.ts)', () => {
    // Compares both key lists whole, so a missing loader and a surplus one both fail. Sorting
    // removes the effect of key order, and 'default' is left out because it is not a flag.
    expect(Object.keys(flagLoaders).sort()).toEqual(Object.keys(bundledFlags).filter((k) => k !== 'default').sort());
  });
});
