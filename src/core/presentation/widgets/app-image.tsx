import React from 'react';
import { View } from 'react-native';

import { flagImageAtPath, isFlagPath } from '../../../../assets/images/flags';
import { imageAtPath } from '../../../../assets/images/index';
import type { BoxFit } from '../utils/asset-gen';

/**
 * A packaged picture named by its path: SVG when the path ends in ".svg", raster otherwise. Flags
 * come from the bundled set only (unknown codes draw the placeholder); an unknown path draws nothing.
 */
export function AppImage({
  path,
  width,
  height,
  fit = 'contain',
  color,
  testID,
}: {
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: string;
  testID?: string;
}) {
  const image = isFlagPath(path) ? flagImageAtPath(path) : imageAtPath(path);
  const id = testID ?? `${path.endsWith('.svg') ? 'svg' : 'image'}:${path}`;
  if (!image) return <View testID={id} style={{ width, height }} />;
  return image.isSvg ? image.svg({ width, height, fit, color, testID: id }) : image.image({ width, height, fit, testID: id });
}

/** A country's flag by its code as the service sends it. */
export function CountryFlag({ code, width = 32, height, testID }: { code: string; width?: number; height?: number; testID?: string }) {
  return (
    <AppImage
      path={`assets/images/velto_${code}.svg`}
      width={width}
      height={height ?? (width * 2) / 3}
      fit="cover"
      testID={testID ?? `flag:${code}`}
    />
  );
}
