/*
 * Applies bar icon styles and orientation locks through the Expo modules. A list of allowed
 * orientations is first reduced to the single lock value that expo-screen-orientation accepts, and
 * the returned promise follows that lock call, including its failure.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { SystemUi, type DeviceOrientation, type SystemBarStyle } from './index';

const LOCKS: Record<DeviceOrientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

/**
 * The set ignores order and duplicates. Both portraits give PORTRAIT and both landscapes
 * LANDSCAPE, while an empty list, three or more, or a mixed pair such as `portraitUp` with
 * `landscapeLeft` falls through to DEFAULT.
 */
function lockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const set = new Set(orientations);
  if (set.size === 2 && set.has('portraitUp') && set.has('portraitDown')) {
    return ScreenOrientation.OrientationLock.PORTRAIT;
  }
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) {
    return ScreenOrientation.OrientationLock.LANDSCAPE;
  }
  // With one distinct value the first element is that value, even when the list repeats it.
  if (set.size === 1) return LOCKS[orientations[0]];
  return ScreenOrientation.OrientationLock.DEFAULT;
}

class ExpoSystemUi extends SystemUi {
  override setSystemBarStyle(style: SystemBarStyle): void {
    // Edge-to-edge: both bars are drawn over the app, so only their content colour is set.
    // "light" icons are a "light" status bar style; a white navigation bar is the "light" style.
    setStatusBarStyle(style.statusBarIconBrightness === 'light' ? 'light' : 'dark');
    if (Platform.OS === 'android') {
      NavigationBar.setStyle(style.navigationBarIconBrightness === 'dark' ? 'light' : 'dark');
    }
  }

  override async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  }
}

export function createSystemUi(): SystemUi {
  return new ExpoSystemUi();
}
