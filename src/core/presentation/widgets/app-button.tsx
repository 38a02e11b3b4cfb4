/*
 * Draws the app's wide buttons in two looks: filled with a gradient, or white with a gradient
 * edge. Two private components do the drawing, and AppButton with its attached variants only
 * chooses between them and passes on props or a ready-made row. Inside a button, a row takes
 * precedence over custom content, and content over the title. The title also serves as the
 * accessibility label, so it matters even when it is not drawn.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../localization/translations';
import { AppColors } from '../theme/app-colors';
import { useAppTheme } from '../theme/app-theme';
import { MAX_CONTENT_WIDTH } from '../theme/design-utils';
import { GradientFill } from './gradient-fill';
import { GradientText } from './gradient-text';

export type AppButtonProps = {
  title: string;
  onPressed?: () => void;
  /** Height; without it 54 on wide screens and 52 otherwise. */
  hight?: number;
  /** Shown instead of the title. */
  content?: ReactNode;
  testID?: string;
};

/**
 * Shared by the button's shape and its gradient. The white inner area of the outlined look uses
 * 13, which is this radius less its margin of 2, so that the two curves run parallel.
 */
const RADIUS = 15;

/**
 * An explicit height wins on any screen width; only null or undefined falls back to 54 or 52.
 */
function useDefaultHeight(hight: number | undefined): number {
  const { isWide } = useAppTheme();
  return hight ?? (isWide ? 54 : 52);
}

/**
 * The press handler is wrapped, so a button without onPressed can still be pressed and does
 * nothing, and the handler receives no press event.
 */
function Filled({ title, onPressed, hight, content, testID, row }: AppButtonProps & { row?: ReactNode; fixedHeight?: number }) {
  const theme = useAppTheme();
  const height = useDefaultHeight(hight);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPressed?.()}
      style={[styles.base, { height }]}
    >
      <GradientFill gradient={AppColors.I.buttonGradient} borderRadius={RADIUS} />
      {row ?? (
        <View style={styles.filledContent}>
          {content ?? (
            <Text numberOfLines={1} adjustsFontSizeToFit style={[theme.textTheme.titleMedium, styles.center]}>
              {title}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The edge is not a border: the gradient fills the outer view, and a white pressable inset by 2
 * covers all but a thin ring. While pressed, the white area drops to 0.85 opacity and lets some of
 * the gradient through.
 */
function Outlined({
  title,
  onPressed,
  hight,
  content,
  testID,
  row,
  autoHeight,
}: AppButtonProps & { row?: ReactNode; autoHeight?: boolean }) {
  const theme = useAppTheme();
  const defaultHeight = useDefaultHeight(hight);
  // With autoHeight and no given height, the height stays undefined and the content sets it. A
  // given 60 is used even with autoHeight, and without autoHeight the default of 52 or 54 applies.
  const height = autoHeight && hight === undefined ? undefined : defaultHeight;
  return (
    <View style={[styles.base, height !== undefined ? { height } : null]}>
      <GradientFill gradient={AppColors.I.buttonGradient} borderRadius={RADIUS} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onPressed?.()}
        android_ripple={{ color: AppColors.I.primarySwatch[100] }}
        style={({ pressed }) => [styles.outlinedInner, pressed ? styles.pressed : null]}
      >
        {row ??
          content ?? (
            <GradientText
              text={title}
              band={{ from: 100, to: 300 }}
              style={{ ...theme.textTheme.titleMedium, textAlign: 'center' }}
            />
          )}
      </Pressable>
    </View>
  );
}

/**
 * The variants below are attached as properties of this function, so they are used as
 * <AppButton.outlined> and need no export of their own.
 */
export function AppButton(props: AppButtonProps) {
  return <Filled {...props} />;
}

AppButton.outlined = function AppButtonOutlined(props: AppButtonProps) {
  return <Outlined {...props} />;
};

// Leaves out the content prop because the row would hide it. The height follows the row unless one
// is given, so a tall icon is not cut off by the default height.
AppButton.outlinedWithIcon = function AppButtonOutlinedWithIcon({
  icon,
  title,
  onPressed,
  hight,
  testID,
}: { icon: ReactNode } & Omit<AppButtonProps, 'content'>) {
  const theme = useAppTheme();
  return (
    <Outlined
      title={title}
      onPressed={onPressed}
      hight={hight}
      testID={testID}
      autoHeight
      row={
        <View style={styles.row}>
          {icon}
          <View style={styles.rowTitle}>
            <GradientText text={title} style={{ ...theme.textTheme.titleMedium, textAlign: 'center' }} />
          </View>
          <View style={styles.gap16} />
        </View>
      }
    />
  );
};

// Takes no title: it shows the "continue as guest" text from the current translations, so it suits
// only that action. Its height is 54 on narrow screens too, where other filled buttons default to
// 52.
AppButton.withIcon = function AppButtonWithIcon({
  icon,
  onPressed,
  testID,
}: {
  icon: ReactNode;
  onPressed?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const title = useTr().continueAsGuest;
  return (
    <Filled
      title={title}
      onPressed={onPressed}
      hight={54}
      testID={testID}
      row={
        <View style={styles.row}>
          {icon}
          <Text numberOfLines={1} style={[theme.textTheme.titleMedium, styles.rowTitle, styles.center]}>
            {title}
          </Text>
          <View style={styles.gap16} />
        </View>
      }
    />
  );
};

/**
 * In base, hidden overflow clips the children to the rounded corners, and the maximum width with
 * self-centring keeps the button from stretching across wide screens. In icon rows the title takes
 * the free width between the icon and the gap16 spacer, so it sits exactly in the middle only when
 * the icon is 16 wide as well.
 */
const styles = StyleSheet.create({
  base: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    borderRadius: RADIUS,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  filledContent: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 8 },
  center: { textAlign: 'center' },
  outlinedInner: {
    flexGrow: 1,
    margin: 2,
    borderRadius: 13,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingHorizontal: 16, paddingVertical: 4 },
  rowTitle: { flex: 1, alignItems: 'center' },
  gap16: { width: 16 },
});
