import { useWindowDimensions } from 'react-native';

/** Design measures are taken on this reference screen. */
export const DESIGN_WIDTH = 410;
export const DESIGN_HEIGHT = 890;
/** A screen wider than this (logical pixels) is "wide". */
export const WIDE_BREAKPOINT = 600;
/** Content columns, buttons, dialogs and fields are at most this wide. */
export const MAX_CONTENT_WIDTH = 650;

export type ScreenSize = { readonly width: number; readonly height: number };

export const DesignUtils = {
  isWide(width: number): boolean {
    return width > WIDE_BREAKPOINT;
  },
  getWidgetHeight(screen: ScreenSize, h: number): number {
    return screen.height * ((h * 100) / DESIGN_HEIGHT / 100);
  },
  getWidgetWidth(screen: ScreenSize, w: number): number {
    return screen.width * ((w * 100) / DESIGN_WIDTH / 100);
  },
};

export type Design = ScreenSize & {
  readonly isWide: boolean;
  getWidgetHeight(h: number): number;
  getWidgetWidth(w: number): number;
};

/** The scaling helpers for the current window. */
export function useDesign(): Design {
  const { width, height } = useWindowDimensions();
  const screen = { width, height };
  return {
    width,
    height,
    isWide: DesignUtils.isWide(width),
    getWidgetHeight: (h) => DesignUtils.getWidgetHeight(screen, h),
    getWidgetWidth: (w) => DesignUtils.getWidgetWidth(screen, w),
  };
}
