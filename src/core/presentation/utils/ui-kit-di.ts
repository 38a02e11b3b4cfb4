/*
 * Registers the URL launcher and the image utilities as lazy singletons, so the SVG raster too is
 * created only when the image utilities are first built.
 */
import type { Locator } from '../../config/di/locator';
import { createSvgRaster } from '@platform/svg-raster';
import { UrlLauncher, createUrlLauncher } from '@platform/url-launcher';
import { ImageUtils, ImageUtilsImpl } from './image-utils';

export function registerUiKit(getIt: Locator): void {
  getIt.registerLazySingleton(UrlLauncher, () => createUrlLauncher());
  getIt.registerLazySingleton(ImageUtils, () => new ImageUtilsImpl(createSvgRaster()));
}
