/*
 * Stacks a page in drawing order: gradient, decoration picture, image layer, body and bottom. Only
 * the body takes part in the layout flow, so `bottom` covers its lower end instead of shortening
 * it.
 */
import React, { type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app-colors';
import { GradientFill } from './gradient-fill';

export type GradientScaffoldProps = {
  body: ReactNode;
  /**
   * A picture source, scaled here to cover the page and cropped where its shape differs.
   */
  decorationImage?: ImageSourcePropType;
  /**
   * A ready node for the layer between the decoration and the body.
   */
  image?: ReactNode;
  bottom?: ReactNode;
  isHome?: boolean;
  /**
   * Insets all the layers together, gradient included, so the page's plain `homeGradientEnd`
   * colour shows around them, whether or not `isHome` is set.
   */
  margin?: ViewStyle['margin'];
  testID?: string;
};

/** A full-screen page on the (home) background gradient. */
export function GradientScaffold({ body, decorationImage, image, bottom, isHome, margin, testID = 'gradient-scaffold' }: GradientScaffoldProps) {
  const c = AppColors.I;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: c.homeGradientEnd }]}>
      <View style={[styles.fill, margin !== undefined ? { margin } : null]}>
        <GradientFill gradient={isHome ? c.homeBackgroundGradient : c.backgroundGradient} />
        {decorationImage ? <ImageBackground source={decorationImage} resizeMode="cover" style={StyleSheet.absoluteFill} imageStyle={styles.cover} /> : null}
        {image ? <View style={StyleSheet.absoluteFill}>{image}</View> : null}
        <View style={styles.fill}>{body}</View>
        {bottom ? <View style={styles.bottom}>{bottom}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Sized to the page: without a size the web draws the picture at its own size, past the page's edges.
  cover: { width: '100%', height: '100%' },
});
