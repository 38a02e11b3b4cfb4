export * from './svg-raster';
export { createSvgRaster } from './create-svg-raster';
