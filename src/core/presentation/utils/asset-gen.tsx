import React, { useId, useMemo } from 'react';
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

/**
 * Gives every id of the drawing, and every reference to one, the suffix `scope`. On the web all
 * drawn pictures share one document, where "url(#g)" finds the first "g" anywhere, perhaps in
 * another picture or in a hidden page.
 */
export function scopeSvgIds(markup: string, scope: string): string {
  const ids = new Set(Array.from(markup.matchAll(/\bid="([^"]+)"/g), (m) => m[1]));
  if (ids.size === 0) return markup;
  const scoped = (id: string) => (ids.has(id) ? `${id}-${scope}` : id);
  return markup
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${scoped(id)}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${scoped(id)})`)
    .replace(/\b((?:xlink:)?href)="#([^"]+)"/g, (_, attr: string, id: string) => `${attr}="#${scoped(id)}"`);
}

/** One drawn copy of an SVG picture, its ids its own. */
function ScopedSvg({ xml, ...props }: React.ComponentProps<typeof SvgXml> & { xml: string }) {
  const scope = 'i' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const scopedXml = useMemo(() => scopeSvgIds(xml, scope), [xml, scope]);
  return <SvgXml xml={scopedXml} {...props} />;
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

  svg({ width, height, fit = 'contain', color, testID }: SvgOptions = {}): React.ReactElement {
    return (
      <ScopedSvg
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
