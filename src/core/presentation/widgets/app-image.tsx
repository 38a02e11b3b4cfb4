import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { flagImageNow, isFlagPath, loadFlagImageAtPath } from '../../../../assets/images/flags';
import { imageAtPath } from '../../../../assets/images/index';
import type { BoxFit, SvgGenImage } from '../utils/asset-gen';

type ImageProps = { width?: number; height?: number; fit?: BoxFit; color?: string; testID: string };

/** Each flag is loaded when it is first drawn; until then its box stays empty. Keyed by path. */
function FlagImage({ path, ...props }: ImageProps & { path: string }) {
  const [image, setImage] = useState<SvgGenImage | undefined>(() => flagImageNow(path));
  useEffect(() => {
    if (image !== undefined) return;
    let current = true;
    void loadFlagImageAtPath(path).then((loaded) => {
      if (current) setImage(loaded);
    });
    return () => {
      current = false;
    };
  }, [path, image]);
  if (image === undefined) return <View testID={props.testID} style={{ width: props.width, height: props.height }} />;
  return image.svg(props);
}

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
  const id = testID ?? `${path.endsWith('.svg') ? 'svg' : 'image'}:${path}`;
  if (isFlagPath(path)) return <FlagImage key={path} path={path} width={width} height={height} fit={fit} color={color} testID={id} />;
  const image = imageAtPath(path);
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
