import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app-colors';
import { useTextTheme } from '../theme/app-theme';

const DOT_MS = 300;
const HOLD_MS = 1000;

/** The text, a blank, and "..." typed one dot every 300 ms, held 1 s, then typed again. */
export function LoadingTextWidget({
  text = '',
  color = AppColors.I.primary,
  padding,
  testID = 'loading-text',
}: {
  text?: string;
  color?: string;
  padding?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const textTheme = useTextTheme();
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // One timer chain for the widget's life, so the rhythm does not drift with re-renders.
    let shown = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      shown = shown >= 3 ? 0 : shown + 1;
      setDots(shown);
      timer = setTimeout(step, shown >= 3 ? HOLD_MS : DOT_MS);
    };
    timer = setTimeout(step, DOT_MS);
    return () => clearTimeout(timer);
  }, []);
  const style = [textTheme.titleMedium, { color }];
  return (
    <View style={[styles.row, padding]}>
      <Text testID={testID} style={style}>
        {text + ' '}
      </Text>
      <View style={styles.dots}>
        <Text testID={`${testID}-dots`} style={style}>
          {'.'.repeat(dots)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dots: { width: 22 },
});
