import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/**
 * The glyphs of the icons the app draws through Paper, from the Material Community font. Paper
 * gets this set instead of the whole one (its name map alone is 181 KiB of JavaScript); the web
 * export's Metro config points Paper's icon module here. A name missing here draws "?".
 */
export const paperIconGlyphs = {
  'alert-circle-outline': 984534,
  'arrow-left': 983117,
  check: 983340,
  'delete-outline': 985575,
  'eye-off-outline': 984785,
  'eye-outline': 984784,
  magnify: 983881,
  'pencil-outline': 986294,
  plus: 984085,
} as const;

export type PaperIconName = keyof typeof paperIconGlyphs;

const PaperIconSet = createIconSet(
  paperIconGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default PaperIconSet;

/** Paper's icon setting: how its components draw a named icon. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <PaperIconSet
      name={name as ComponentProps<typeof PaperIconSet>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      selectable={false}
    />
  );
}
