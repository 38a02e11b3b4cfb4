import { Animated, Easing } from 'react-native';

const LOGO_ZOOM_MS = 800;
// Material's emphasised ease-in-out: a slow start up to 40 % at one sixth of the time, then a long
// settle; two cubic pieces meeting there.
const emphasizedStart = Easing.bezier(0.3, 0, 0.8, 0.15);
const emphasizedEnd = Easing.bezier(0.05, 0.7, 0.1, 1);
const EMPHASIZED_TURN = 1 / 6;
export function emphasizedEaseInOut(t: number): number {
  if (t < EMPHASIZED_TURN) return 0.4 * emphasizedStart(t / EMPHASIZED_TURN);
  return 0.4 + 0.6 * emphasizedEnd((t - EMPHASIZED_TURN) / (1 - EMPHASIZED_TURN));
}

/** The logo's scale, zooming in once from the moment this is called. */
export function startLogoZoom(): Animated.Value {
  const scale = new Animated.Value(0.6);
  Animated.timing(scale, { toValue: 1, duration: LOGO_ZOOM_MS, easing: emphasizedEaseInOut, useNativeDriver: false }).start();
  return scale;
}

let handedOver: Animated.Value | undefined;

/** The first frame's zoom, for the start-up screen that replaces it to carry on (not restart). */
export function handOverLogoZoom(scale: Animated.Value): Animated.Value {
  handedOver = scale;
  return scale;
}

/** The zoom the first frame handed over (once), or a new one. */
export function takeLogoZoom(): Animated.Value {
  const scale = handedOver ?? startLogoZoom();
  handedOver = undefined;
  return scale;
}
