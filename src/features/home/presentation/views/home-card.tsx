import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors, withOpacity } from '@core/presentation/theme/app-colors';
import { MAX_CONTENT_WIDTH, useDesign } from '@core/presentation/theme/design-utils';
import { CountryFlag } from '@core/presentation/widgets/app-image';

/** The translucent card of the home screen's two pickers. */
export function HomeCard({ children, onPress, testID, disabled }: { children: ReactNode; onPress?: () => void; testID: string; disabled?: boolean }) {
  const design = useDesign();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled || onPress === undefined}
      onPress={onPress}
      style={[styles.card, { height: design.getWidgetHeight(64) }]}
    >
      {children}
    </Pressable>
  );
}

/** A square of `units` design units: the smaller of the two scalings, so it fits its row on wide screens. */
export function useDesignSquare(units: number): number {
  const design = useDesign();
  return Math.min(design.getWidgetWidth(units), design.getWidgetHeight(units));
}

/** The widest a picker block may be: 348 design units, and never more than a content column. */
export function usePickerWidth(): number {
  const design = useDesign();
  return Math.min(design.getWidgetWidth(348), MAX_CONTENT_WIDTH);
}

/** A country's flag in a circle, 32 by 32 design units. */
export function CircleFlag({ code }: { code: string }) {
  const side = useDesignSquare(32);
  return (
    <View style={{ width: side, height: side, borderRadius: side / 2, overflow: 'hidden' }}>
      <CountryFlag code={code} width={side} height={side} />
    </View>
  );
}

/** The picker cards' drop-down arrow. */
export function DropDownArrow({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/** A radio mark; its row does the choosing. */
export function RadioMark({ selected, testID }: { selected: boolean; testID?: string }) {
  const color = selected ? AppColors.I.primary : '#B8B8B8';
  return (
    <View testID={testID} style={[styles.radio, { borderColor: color }]}>
      {selected ? <View style={[styles.radioDot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 2,
    borderColor: '#FFFFFF',
    borderRadius: 12,
    backgroundColor: withOpacity('#FFFFFF', 0.15),
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', margin: 10 },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
