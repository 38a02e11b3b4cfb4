/*
 * Small building blocks for pages: a picture with a soft shadow, the logo row, a check box, a
 * dividing line and a plain tap area. None of them keeps state, so the check box changes its tick
 * when the parent passes a new `value`. The logo's vector form goes through the shadow wrapper,
 * while its raster form is drawn without one.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { Icon } from 'react-native-paper';

import { Assets, LOGO_ALT_PATH } from '../../../../assets/images/index';
import { AppColors } from '../theme/app-colors';
import { AppImage } from './app-image';
import { GradientFill } from './gradient-fill';

/** A picture over its shadow: a black copy at 35 %, softened, 2 left and 3 down. */
export function Shadower({ children, shadow }: { children: ReactNode; shadow?: ReactNode }) {
  // The shadow comes before the children, so they paint over it, and its absolute position keeps
  // it from taking up layout space.
  return (
    <View style={styles.shadowBox}>
      {shadow ? <View style={styles.shadow}>{shadow}</View> : null}
      {children}
    </View>
  );
}

/** The product logo, optionally after its badge. */
export function LogoWidget({ svg = true, badge = false, testID = 'logo' }: { svg?: boolean; badge?: boolean; testID?: string }) {
  const images = Assets.images;
  return (
    <View testID={testID} style={styles.logoRow}>
      {badge ? <View style={styles.badge}>{images.logoBadge.svg({ width: 44, height: 44 })}</View> : null}
      {svg ? (
        <Shadower shadow={images.velto.svg({ width: 150, height: 42, color: 'rgba(0,0,0,0.35)', testID: 'logo-shadow' })}>
          {images.velto.svg({ width: 150, height: 42 })}
        </Shadower>
      ) : (
        <AppImage path={LOGO_ALT_PATH} width={86} height={106} />
      )}
    </View>
  );
}

/** An 18 x 18 check box: gradient when ticked, grey outline when not. */
export function GradientCheckbox({
  value,
  onChanged,
  testID = 'gradient-checkbox',
}: {
  value: boolean;
  /**
   * Gets the opposite of the current `value`; without it a press changes nothing.
   */
  onChanged?: (value: boolean) => void;
  testID?: string;
}) {
  const c = AppColors.I;
  // The hit slop adds 8 on each side for touches and stays within the 12 margin, so two boxes side
  // by side do not share a touch area. The border goes to 0 when ticked, which lets the gradient
  // reach the edge.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      // The browser build reads the tick from the ARIA attribute.
      aria-checked={value}
      onPress={() => onChanged?.(!value)}
      style={styles.checkOuter}
      hitSlop={8}
    >
      <View style={[styles.check, value ? { borderWidth: 0, borderColor: c.primary } : { borderWidth: 1, borderColor: c.textGrey }]}>
        {value ? (
          <>
            <GradientFill gradient={c.buttonGradient} borderRadius={5} />
            <Icon source="check" size={14} color={c.white} />
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

export function DividerWidget({ indent = 0 }: { indent?: number }) {
  return <View style={[styles.divider, { marginHorizontal: indent }]} />;
}

/** A tap area without splash or highlight. */
export function InkWellWithoutFeedback(props: PressableProps) {
  // The props are spread last, so a caller that passes `android_ripple` gets its ripple back.
  return <Pressable android_ripple={null} {...props} />;
}

const styles = StyleSheet.create({
  shadowBox: { position: 'relative' },
  shadow: { position: 'absolute', left: -2, top: 3, filter: 'blur(5px)' },
  logoRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  badge: { marginRight: 8 },
  checkOuter: { margin: 12 },
  check: { width: 18, height: 18, borderRadius: 5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
});
