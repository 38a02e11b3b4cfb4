/*
 * Stretches an SVG rectangle with a two-colour gradient over its parent and lets touches through.
 */
import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Gradient } from '../theme/app-colors';

/** Paints a gradient behind its siblings, filling the parent (which should clip its corners). */
export function GradientFill({ gradient, borderRadius = 0 }: { gradient: Gradient; borderRadius?: number }) {
  // React's ids can hold characters such as colons that do not suit a `url(#...)` reference, so
  // they are stripped. An id for each instance keeps gradients on one web page from picking up
  // each other's colours.
  const id = 'g' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1={gradient.start.x} y1={gradient.start.y} x2={gradient.end.x} y2={gradient.end.y}>
          <Stop offset="0" stopColor={gradient.colors[0]} />
          <Stop offset="1" stopColor={gradient.colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={borderRadius} ry={borderRadius} fill={`url(#${id})`} />
    </Svg>
  );
}
