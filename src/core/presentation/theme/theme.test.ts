/*
 * Checks the palette arithmetic, the theme's switch at the wide breakpoint and the scaling of
 * design measures. Expected colours are written out as texts, so a change in rounding shows up as
 * a different hex digit.
 */
import { AppColors, buildSwatch } from './app-colors';
import { AppTheme } from './app-theme';
import { DesignUtils } from './design-utils';

describe('palette and theme', () => {
  it('builds the swatch by tinting and shading each channel', () => {
    const s = buildSwatch('#F57D82');
    expect(s[500]).toBe('#F57D82');
    // 0x7D = 125: 125 + 130 * 0.9 = 242; 0x82 = 130: 130 + 125 * 0.9 = 242.5 -> 243
    expect(s[50]).toBe('#FEF2F3');
    // 245 - round(24.5) = 220; 125 - round(12.5) = 112; 130 - 13 = 117
    expect(s[600]).toBe('#DC7075');
    expect(AppColors.I.primarySwatch).toEqual(s);
    // The getter hands out one shared instance.
    expect(AppColors.I).toBe(AppColors.I);
  });

  // The rows sit on both sides of the limit: 600 itself still counts as narrow.
  it.each([
    [600, false, 16, 16],
    [601, true, 22, 20],
  ])('a screen %p wide: wide=%p, title medium %p, title small %p', (width, wide, medium, small) => {
    expect(DesignUtils.isWide(width)).toBe(wide);
    const t = AppTheme.getThemeData(width);
    expect(t.isWide).toBe(wide);
    expect(t.textTheme.titleMedium).toMatchObject({ fontSize: medium, lineHeight: medium, color: '#FFFFFF' });
    expect(t.textTheme.titleSmall.fontSize).toBe(small);
    // Paper's fonts are built separately from textTheme, so their size needs its own check.
    expect(t.fonts.titleMedium.fontSize).toBe(medium);
    expect(t.colors.primary).toBe('#F57D82');
    expect(t.colors.error).toBe('#E63946');
  });

  it('scales design measures against the 410 x 890 reference', () => {
    const screen = { width: 375, height: 812 };
    expect(DesignUtils.getWidgetWidth(screen, 410)).toBeCloseTo(375);
    expect(DesignUtils.getWidgetHeight(screen, 890)).toBeCloseTo(812);
    // About 68.6; compared loosely because the helper's multiplying and dividing by 100 may leave
    // a floating-point remainder.
    expect(DesignUtils.getWidgetWidth(screen, 75)).toBeCloseTo((375 * 75) / 410);
  });
});
