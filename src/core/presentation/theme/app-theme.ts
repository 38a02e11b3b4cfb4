/*
 * Turns the window width into the theme the app draws with. The width is reduced to one
 * wide-or-narrow flag, which picks two title sizes; the palette and text styles are then laid over
 * Paper's MD3LightTheme, with settings Paper has no member for added beside them. Components read
 * the result through useAppTheme, which prefers the installed theme and otherwise uses one built
 * for the window.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, useTheme, type MD3Theme } from './paper-parts';

import { AppColors, withOpacity, type MaterialSwatch } from './app-colors';
import { DesignUtils, useDesign } from './design-utils';

export type TextThemeKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextThemeKey, TextStyle>>;

/** Settings of controls that the shared views and screens style themselves. */
export type ComponentThemes = {
  readonly dialog: { readonly backgroundColor: string; readonly borderRadius: number };
  readonly bottomSheet: { readonly backgroundColor: string; readonly topRadius: number };
  readonly card: { readonly backgroundColor: string };
  readonly appBar: { readonly backgroundColor: string; readonly iconColor: string; readonly titleStyle: TextStyle };
  readonly textField: {
    readonly borderRadius: number;
    readonly outlineColor: string;
    readonly disabledOutlineColor: string;
    readonly errorColor: string;
    readonly labelColor: string;
    readonly floatingLabelSize: number;
    readonly hintColor: string;
    readonly iconColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly disabledBackgroundColor: string;
    readonly textColor: string;
    readonly textStyle: TextStyle;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly borderRadius: number;
  };
  readonly outlinedButton: {
    readonly textStyle: TextStyle;
    readonly borderColor: string;
    readonly borderRadius: number;
  };
  readonly checkbox: {
    readonly checkedColor: string;
    readonly checkColor: string;
    readonly borderRadius: number;
    readonly borderColor: string;
  };
  readonly radio: { readonly disabledColor: string; readonly selectedColor: string; readonly color: string };
  readonly switch: { readonly thumbSelected: string; readonly thumb: string; readonly track: string };
  readonly tabBar: { readonly indicatorColor: string; readonly labelColor: string; readonly unselectedLabelColor: string };
};

/**
 * One object serves two readers: Paper's components use the MD3Theme part, app views the added
 * members. textTheme is also the mark by which useAppTheme tells this theme from Paper's own.
 */
export type AppThemeData = MD3Theme & {
  readonly isWide: boolean;
  readonly primarySwatch: MaterialSwatch;
  readonly textTheme: TextTheme;
  readonly components: ComponentThemes;
};

/**
 * extra is spread last and wins over the defaults. Pass the size only as fontSize: a size inside
 * extra would leave lineHeight at the first argument.
 */
function style(fontSize: number, extra: TextStyle = {}): TextStyle {
  // Every style has a line height of 1.0 (times its size).
  return { fontSize, lineHeight: fontSize, ...extra };
}

/**
 * Only titleMedium and titleSmall depend on isWide: 22 and 20 when wide, 16 and 16 when narrow.
 */
function buildTextTheme(isWide: boolean): TextTheme {
  const c = AppColors.I;
  return {
    displayLarge: style(57),
    displayMedium: style(45),
    displaySmall: style(36),
    headlineLarge: style(32),
    headlineMedium: style(28),
    headlineSmall: style(24),
    titleLarge: style(22),
    titleMedium: style(isWide ? 22 : 16, { color: c.white, fontWeight: '500' }),
    titleSmall: style(isWide ? 20 : 16),
    bodyLarge: style(16),
    bodyMedium: style(14),
    bodySmall: style(12),
    labelLarge: style(14),
    labelMedium: style(12),
    labelSmall: style(11),
  };
}

export const AppTheme = {
  /** The light theme for a screen of the given width. */
  getThemeData(screenWidth: number): AppThemeData {
    const c = AppColors.I;
    const isWide = DesignUtils.isWide(screenWidth);
    const textTheme = buildTextTheme(isWide);
    // Gives Paper's components the same sizes as textTheme. Each variant starts from Paper's own
    // entry, so its other font settings stay. The weight is added only when a style sets one,
    // since spreading an undefined weight would erase Paper's. Colour is not carried over: wide
    // titleMedium becomes size 22, line height 22, weight 500, while its white stays behind in
    // textTheme.
    const fonts = configureFonts({
      config: Object.fromEntries(
        Object.entries(textTheme).map(([k, s]) => [
          k,
          { ...MD3LightTheme.fonts[k as TextThemeKey], fontSize: s.fontSize, lineHeight: s.lineHeight, ...(s.fontWeight ? { fontWeight: s.fontWeight } : {}) },
        ]),
      ),
    });
    // Paper's defaults are spread first so that later members replace them. That spread is
    // shallow, so colors must spread MD3LightTheme.colors again, or the colours not named here
    // would be missing. Translucent forms are rgba texts: primary #F57D82 at 0.4 becomes rgba(245,
    // 125, 130, 0.4).
    return {
      ...MD3LightTheme,
      dark: false,
      fonts,
      isWide,
      primarySwatch: c.primarySwatch,
      textTheme,
      colors: {
        ...MD3LightTheme.colors,
        primary: c.primary,
        onPrimary: withOpacity(c.primary, 0.4),
        secondary: c.secondary,
        onSecondary: withOpacity(c.secondary, 0.4),
        error: c.errorColor,
        onError: withOpacity(c.errorColor, 0.4),
        surface: c.backgroundGradientStart,
        onSurface: c.white,
      },
      components: {
        dialog: { backgroundColor: c.white, borderRadius: 28 },
        bottomSheet: { backgroundColor: c.white, topRadius: 12 },
        card: { backgroundColor: c.white },
        appBar: {
          backgroundColor: 'transparent',
          iconColor: c.white,
          titleStyle: style(22, { color: c.white, fontWeight: 'normal' }),
        },
        textField: {
          borderRadius: 15,
          outlineColor: c.textDark,
          disabledOutlineColor: c.disabledColor,
          errorColor: c.errorColor,
          labelColor: c.textDark,
          floatingLabelSize: 16,
          hintColor: c.textGrey,
          iconColor: c.textDark,
          paddingHorizontal: 16,
          paddingVertical: 14,
        },
        filledButton: {
          backgroundColor: withOpacity(c.secondary, 0.8),
          disabledBackgroundColor: withOpacity(c.secondary, 0.5),
          textColor: c.white,
          textStyle: style(16, { fontWeight: '500', color: c.white }),
          minWidth: 32,
          minHeight: 40,
          borderRadius: 16,
        },
        outlinedButton: {
          textStyle: style(16, { fontWeight: '500', color: c.primary }),
          borderColor: withOpacity(c.secondary, 0.8),
          borderRadius: 8,
        },
        checkbox: { checkedColor: c.primary, checkColor: c.white, borderRadius: 5, borderColor: '#B3B3B3' },
        radio: { disabledColor: '#D9D9D9', selectedColor: c.primary, color: '#B8B8B8' },
        switch: { thumbSelected: c.primary, thumb: '#B8B8B8', track: '#D9D9D9' },
        tabBar: { indicatorColor: c.primary, labelColor: c.white, unselectedLabelColor: c.white },
      },
    };
  },
};

/** The theme for the current window width (what the UI host installs). */
export function useAppThemeData(): AppThemeData {
  const { width } = useDesign();
  // The flag, not the width, is the memo's key: going from 700 to 800 keeps the same theme object,
  // while going from 601 to 600 builds another.
  const isWide = DesignUtils.isWide(width);
  // Only the wide/narrow switch changes the theme.
  return useMemo(() => AppTheme.getThemeData(isWide ? WIDE_PROBE : NARROW_PROBE), [isWide]);
}

/**
 * The probes sit on either side of WIDE_BREAKPOINT (600), which isWide compares with a strict
 * greater-than: 601 is wide, 600 is not. They must move with the breakpoint; at 700 both would
 * yield the narrow theme.
 */
const WIDE_PROBE = 601;
const NARROW_PROBE = 600;

/** The installed theme; falls back to a theme for the window when none is installed. */
export function useAppTheme(): AppThemeData {
  // Partial because Paper's default theme, returned when no provider is above, lacks the added
  // members.
  const installed = useTheme() as Partial<AppThemeData>;
  // Called before the check because hooks must run in the same order on every render.
  const fallback = useAppThemeData();
  return installed.textTheme ? (installed as AppThemeData) : fallback;
}

export function useTextTheme(): TextTheme {
  return useAppTheme().textTheme;
}

export function usePrimaryColor(): string {
  return useAppTheme().colors.primary;
}
