import React, { useId, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { AppColors, type Gradient } from '../theme/app-colors';

export type GradientTextProps = {
  text: string;
  style?: TextStyle;
  /** Where the gradient runs, in pixels of the text box (default: over the whole box). */
  band?: { from: number; to: number };
  gradient?: Gradient;
  testID?: string;
};

/**
 * One line of text painted with the text gradient. The text itself lays out (and is what tests and
 * screen readers find); the painted copy is drawn over it once its size is known.
 */
export function GradientText({ text, style, band, gradient = AppColors.I.textGradient, testID }: GradientTextProps) {
  const id = 't' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const flat: TextStyle = StyleSheet.flatten([styles.text, style]);
  const fontSize = flat.fontSize ?? 14;
  return (
    <View style={styles.box}>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={12 / 14}
        style={[flat, size ? styles.hidden : { color: gradient.colors[0] }]}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {text}
      </Text>
      {size && size.width > 0 ? (
        // Taller than the text box by a margin above and below: the glyphs' descenders (g, p, y)
        // reach below a line box as tall as the font size, and an svg clips what leaves it.
        <Svg
          style={[styles.paint, { top: -margin(fontSize), height: size.height + 2 * margin(fontSize) }]}
          width={size.width}
          height={size.height + 2 * margin(fontSize)}
          pointerEvents="none"
        >
          <Defs>
            <LinearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={band ? band.to : size.width}
              y1={0}
              x2={band ? band.from : 0}
              y2={0}
            >
              <Stop offset="0" stopColor={gradient.colors[0]} />
              <Stop offset="1" stopColor={gradient.colors[1]} />
            </LinearGradient>
          </Defs>
          <SvgText
            fill={`url(#${id})`}
            fontSize={fontSize}
            fontFamily={flat.fontFamily ?? SYSTEM_FONT}
            fontWeight={flat.fontWeight as never}
            x={flat.textAlign === 'center' ? size.width / 2 : 0}
            textAnchor={flat.textAlign === 'center' ? 'middle' : 'start'}
            y={margin(fontSize) + size.height / 2 + fontSize * 0.35}
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

/** Room above and below the text box for ascenders and descenders. */
function margin(fontSize: number): number {
  return Math.ceil(fontSize * 0.4);
}

// The stack text views use when no family is set.
const SYSTEM_FONT =
  Platform.OS === 'web' ? '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif' : Platform.OS === 'ios' ? 'System' : 'sans-serif';

const styles = StyleSheet.create({
  box: { position: 'relative', maxWidth: '100%' },
  text: { fontSize: 14 },
  hidden: { color: 'transparent' },
  paint: { position: 'absolute', left: 0, overflow: 'visible' },
});
