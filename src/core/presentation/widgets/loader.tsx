/*
 * Draws dots evenly around a circle, fading from faint to nearly opaque, and turns the whole ring
 * with the shared spin animation.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app-colors';
import { useSpin } from './spin';

const DOTS = 8;
const DIAMETER = 40;

/** A spinning ring of dots, one turn every 1200 ms. */
export function Loader({ size, testID = 'loader' }: { size?: number; testID?: string }) {
  const rotate = useSpin();
  const ring = (
    <Animated.View style={[styles.ring, { transform: [{ rotate }] }]}>
      {Array.from({ length: DOTS }, (_, i) => {
        // For i = 2 the angle is a quarter turn: left 16, top 32, opacity 0.475.
        const a = (i / DOTS) * 2 * Math.PI;
        // The 4 is half a dot's width, so the dots' outer edges just reach the ring's box.
        const r = DIAMETER / 2 - 4;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              { left: DIAMETER / 2 + r * Math.cos(a) - 4, top: DIAMETER / 2 + r * Math.sin(a) - 4, opacity: 0.3 + (0.7 * i) / DOTS },
            ]}
          />
        );
      })}
    </Animated.View>
  );
  // `size` changes the outer box alone; the ring stays 40 wide and is centred in it.
  return (
    <View testID={testID} style={[styles.center, size !== undefined ? { width: size, height: size } : null]}>
      {ring}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: DIAMETER, height: DIAMETER },
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.I.primary },
});
