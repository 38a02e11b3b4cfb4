/*
 * Draws a row of tabs and reports a tap by its index; which tab is current is decided by the
 * caller. The current tab has its icon and label painted with a gradient, and the others use the
 * picture as it is with a grey label. The icon gradient is made by editing the SVG markup as text:
 * the picture is tinted with a reference to a gradient, and the definition of that gradient is
 * then inserted under the same id.
 */
import React, { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tintSvg, type SvgGenImage } from '@core/presentation/utils/asset-gen';
import { useAppTheme } from '@core/presentation/theme/app-theme';
import { AppColors, type Gradient } from '@core/presentation/theme/app-colors';
import { useDesign } from '@core/presentation/theme/design-utils';
import { GradientText } from '@core/presentation/widgets/gradient-text';

export interface NavigationBarItem {
  readonly label: string;
  readonly picture: SvgGenImage;
  readonly testID: string;
}

const ICON = 24;

/** The picture painted with a gradient across its own box. */
export function gradientSvg(markup: string, gradient: Gradient, id: string): string {
  // Two stops are written, from the first two colours; a gradient with more colours would lose the
  // rest here.
  const stops = `<stop offset="0" stop-color="${gradient.colors[0]}"/><stop offset="1" stop-color="${gradient.colors[1]}"/>`;
  const defs =
    `<defs><linearGradient id="${id}" x1="${gradient.start.x}" y1="${gradient.start.y}" ` +
    `x2="${gradient.end.x}" y2="${gradient.end.y}">${stops}</linearGradient></defs>`;
  // Tinting comes first, so the stop colours are not yet part of the markup being tinted. The
  // replacement has no global flag: it touches just the first svg tag, keeps its attributes and
  // puts the definitions right after it, where the reference can find them.
  return tintSvg(markup, `url(#${id})`).replace(/<svg([^>]*)>/, `<svg$1>${defs}`);
}

function BarItem({ item, current, onPress }: { item: NavigationBarItem; current: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // React's generated ids can contain characters such as colons that would break a url(#...)
  // reference, so they are stripped. An id per item keeps one icon from picking up another's
  // gradient.
  const id = 'nav' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const c = AppColors.I;
  const label = theme.textTheme.bodyMedium;
  return (
    <Pressable
      testID={item.testID}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={styles.item}
    >
      <SvgXml xml={current ? gradientSvg(item.picture.markup, c.textGradient, id) : item.picture.markup} width={ICON} height={ICON} />
      <View style={{ height: 5 }} />
      {current ? (
        <GradientText text={item.label} style={{ ...label, color: c.primary, textAlign: 'center' }} />
      ) : (
        <Text numberOfLines={1} style={[label, { color: '#9E9E9E' }]}>
          {item.label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The shell's bottom bar: one item per branch on a light panel with rounded top corners. Its
 * backing matches the page above (white under the last branch), so the corners blend in.
 */
export function CurvedBottomNavBar({
  items,
  currentIndex,
  onTap,
}: {
  items: readonly NavigationBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const { isWide } = useDesign();
  const side = isWide ? 32 : 24;
  // With four items the white backing applies at index 3, so the branch order given by the caller
  // matters: the white page has to be last.
  const backing = currentIndex === items.length - 1 ? '#FFFFFF' : '#24C7E6';
  return (
    <View testID="bottom-bar" style={{ backgroundColor: backing }}>
      <View style={[styles.panel, { paddingHorizontal: side, paddingTop: 24, paddingBottom: 24 + insets.bottom }]} accessibilityRole="tablist">
        {items.map((item, index) => (
          <BarItem
            key={item.testID}
            item={item}
            current={index === currentIndex}
            onPress={() => {
              // A tap on the current tab is dropped, so the caller hears about changes of tab and
              // nothing else.
              if (index !== currentIndex) onTap(index);
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS, with the negative offset casting it upwards, while
 * elevation is what Android uses.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    columnGap: 8,
    backgroundColor: '#EAF9FD',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  item: { alignItems: 'center', minWidth: 48 },
});
