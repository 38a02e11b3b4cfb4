/*
 * Covers the app with a blur, a spinner and an optional text while the controller has something to
 * show. The controller's request list drives it: a change in the list re-renders the host, which
 * then draws what `controller.shown` gives. The hook beside it reduces the same list to a yes or
 * no, for views that must react to the overlay without drawing it.
 */
import { BlurView } from 'expo-blur';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '../theme/paper-parts';

import { AppColors } from '../theme/app-colors';
import { loadingOverlay, type LoadingOverlayController } from '../utils/loading-overlay';
import { LoadingTextWidget } from './loading-text-widget';

// expo-blur draws CSS blur(intensity * 0.2 px); 25 gives a Gaussian of standard deviation 5.
const BLUR_INTENSITY = 25;

export function useOverlayShown(controller: LoadingOverlayController = loadingOverlay): boolean {
  const requests = useSyncExternalStore(controller.requests.subscribe, controller.requests.get, controller.requests.get);
  // A request can be in the list without being visible, so the list's length is not enough: one
  // hidden and one visible request give true, an empty list false.
  return requests.some((r) => r.visible);
}

/** The blurred, touch-blocking overlay over the whole app. Mounted once by `UiHost`. */
export function LoadingOverlayHost({ controller = loadingOverlay }: { controller?: LoadingOverlayController }) {
  // The returned list is dropped on purpose; the subscription is what re-renders the host, so
  // without it `controller.shown` below would go stale.
  useSyncExternalStore(controller.requests.subscribe, controller.requests.get, controller.requests.get);
  const shown = controller.shown;
  if (!shown) return null;
  return (
    <View
      testID="loading-overlay"
      style={StyleSheet.absoluteFill}
      // Takes every touch, so nothing underneath can be used while it is up.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <BlurView intensity={BLUR_INTENSITY} tint="default" style={StyleSheet.absoluteFill} />
      <View style={styles.center} pointerEvents="none">
        <ActivityIndicator testID="loading-indicator" color={AppColors.I.primary} />
      </View>
      {shown.text !== '' ? (
        <View style={styles.bottom} pointerEvents="none">
          <LoadingTextWidget text={shown.text} color={shown.textColor} testID="loading-overlay-text" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
});
