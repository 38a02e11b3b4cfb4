// Type-checking entry; bundlers pick create-svg-raster.web.ts or .native.ts.
export { createSvgRaster } from './create-svg-raster.web';
