import type { Locator } from '../../config/di/locator';
import { createSvgRaster } from '@platform/svg-raster';
import { ImageUtils, ImageUtilsImpl } from './image-utils';

/**
 * The picture utilities, registered with the areas that use them: they bring the flag table and
 * the SVG texts, which the first screen does not need.
 */
export function registerImageUtils(getIt: Locator): void {
  getIt.registerLazySingleton(ImageUtils, () => new ImageUtilsImpl(createSvgRaster()));
}
