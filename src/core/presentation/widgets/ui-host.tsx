/*
 * Sets up the providers and stacks the app's content with its overlay hosts as siblings, where
 * later ones draw over earlier ones: snack bars, then the loading overlay, then dialogs. It
 * listens to the same shared controllers that it hands to the hosts, and shuts off the content
 * beneath while an overlay or dialog is up. The hosts sit outside that content view, so they stay
 * usable meanwhile.
 */
import React, { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from '../theme/paper-parts';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NativeSvgRasterHost } from '@platform/svg-raster/native-svg-raster-host';
import { TranslationsProvider, tr } from '../localization/translations';
import { useAppThemeData } from '../theme/app-theme';
import { PaperIcon } from '../theme/paper-icons';
import { attachHardwareBack, backHandlers } from '../utils/back-handler';
import { dialogs } from '../utils/dialog-host-controller';
import { loadingOverlay } from '../utils/loading-overlay';
import { snackbarPresenter } from '../utils/snackbar-presenter';
import { DialogHost } from './dialog-host';
import { LoadingOverlayHost, useOverlayShown } from './loading-overlay-host';
import { SnackbarHost } from './snackbar-host';

/**
 * Kept at module level so that the provider gets the same object on every render.
 */
const paperSettings = { icon: PaperIcon };

// On the web, a covered page must not take focus or keys either.
function useInert(ref: React.RefObject<View | null>, inert: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as HTMLElement | null;
    // The ref may be empty or hold something that is not a DOM element, so the method is checked
    // before use.
    if (!el || typeof el.setAttribute !== 'function') return;
    if (inert) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [ref, inert]);
}

/**
 * The UI kit's root: theme, texts, and the one snack-bar presenter, loading overlay and dialog host.
 * Wrap the navigator in it once.
 */
export function UiHost({ children }: { children?: ReactNode }) {
  const theme = useAppThemeData();
  const overlayUp = useOverlayShown(loadingOverlay);
  // The snapshot is a boolean, so a second dialog opening over the first does not re-render the
  // root.
  const dialogUp = useSyncExternalStore(dialogs.stack.subscribe, () => dialogs.isOpen, () => false);
  const content = useRef<View>(null);
  const blocked = overlayUp || dialogUp;
  useInert(content, blocked);
  // Attached once for the root's life; what the call returns serves as the effect's cleanup.
  useEffect(() => attachHardwareBack(backHandlers), []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <TranslationsProvider value={tr}>
          <View style={styles.fill}>
            <View
              ref={content}
              style={styles.fill}
              pointerEvents={overlayUp ? 'none' : 'auto'}
              importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={blocked}
            >
              {children}
            </View>
            <SnackbarHost presenter={snackbarPresenter} />
            <LoadingOverlayHost controller={loadingOverlay} />
            <DialogHost controller={dialogs} />
            <NativeSvgRasterHost />
          </View>
        </TranslationsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
