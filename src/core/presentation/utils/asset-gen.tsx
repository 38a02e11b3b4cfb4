/*
 * Wraps packaged pictures in typed references that render themselves, SVG through SvgXml and
 * raster through Image. Both share the BoxFit names, which two tables translate into each
 * renderer's own terms.
 */
import React from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { SvgXml } from 'react-native-svg';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none';

/**
 * SVG's 'none' means stretching without keeping the ratio, so it belongs to fill; the fit called
 * none is drawn like contain.
 */
const svgAspect: Record<BoxFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

const rasterMode: Record<BoxFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

/** Replaces every painted colour of an SVG drawing by `color` (a source-in tint). */
export function tintSvg(markup: string, color: string): string {
  // Two passes, for attributes and for style declarations. fill="#000" takes the new colour, while
  // fill="none" stays, so unpainted areas do not become solid.
  return markup
    .replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, `$1="${color}"`)
    .replace(/\b(fill|stroke|stop-color):\s*(?!none)[^;"]+/g, `$1:${color}`);
}

export type SvgOptions = {
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  color?: string;
  testID?: string;
};

/** A reference to one packaged SVG picture. */
export class SvgGenImage {
  constructor(
    readonly path: string,
    readonly markup: string,
  ) {}

  /**
   * The literal type lets a check of isSvg narrow a GenImage to the class that has svg() or
   * image().
   */
  get isSvg(): true {
    return true;
  }

  /**
   * Without a size the drawing fills its parent; without a colour the markup keeps its own paints.
   */
  svg({ width, height, fit = 'contain', color, testID }: SvgOptions = {}): React.ReactElement {
    return (
      <SvgXml
        xml={color ? tintSvg(this.markup, color) : this.markup}
        width={width ?? '100%'}
        height={height ?? '100%'}
        preserveAspectRatio={svgAspect[fit]}
        testID={testID ?? `svg:${this.path}`}
      />
    );
  }
}

export type ImageOptions = {
  width?: number;
  height?: number;
  fit?: BoxFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A reference to one packaged raster picture. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly source: ImageSourcePropType,
  ) {}

  get isSvg(): false {
    return false;
  }

  /**
   * The caller's style comes last in the array, so a width or height in it overrides the options.
   */
  image({ width, height, fit = 'contain', style, testID }: ImageOptions = {}): React.ReactElement {
    return (
      <Image
        source={this.source}
        resizeMode={rasterMode[fit]}
        style={[{ width, height }, style]}
        testID={testID ?? `image:${this.path}`}
      />
    );
  }

  /** The picture as an image source (for backgrounds). */
  provider(): ImageSourcePropType {
    return this.source;
  }
}

export type GenImage = SvgGenImage | AssetGenImage;
