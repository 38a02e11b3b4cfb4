import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Gradient } from '@core/presentation/theme/app-colors';

/** The page's CSS paints the same gradient as the drawn fill, without loading the drawing library first. */
export function FirstFrameGradient({ gradient }: { gradient: Gradient }) {
  const { start, end, colors } = gradient;
  const angle = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  const style = { backgroundImage: `linear-gradient(${angle}deg, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]} />;
}
