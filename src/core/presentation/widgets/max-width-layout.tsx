/*
 * Centres its children in a full-width box and caps their width, so they fill a narrow parent and
 * stop growing at the cap in a wide one.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MAX_CONTENT_WIDTH } from '../theme/design-utils';

/** The child at the top centre, at most `maxWidth` wide. */
export function MaxWidthLayout({
  children,
  maxWidth = MAX_CONTENT_WIDTH,
  style,
}: {
  children?: ReactNode;
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // `style` comes last, so a `maxWidth` inside it overrides the prop.
  return (
    <View style={styles.outer}>
      <View style={[styles.inner, { maxWidth }, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', alignItems: 'center', justifyContent: 'flex-start' },
  inner: { width: '100%' },
});
