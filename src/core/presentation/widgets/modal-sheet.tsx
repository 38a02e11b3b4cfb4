import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_CONTENT_WIDTH } from '../theme/design-utils';
import { BackPriority, useBackHandler } from '../utils/back-handler';
import { ClosingBarrier, useCloseCount, useClosing } from './closing-barrier';

/**
 * A modal bottom sheet over the whole app: a tap on the dimmed page or the back button closes it,
 * and while it closes its barrier keeps touches off the page.
 * Views inside get their holders as props (the sheet is drawn at the app's root).
 */
export function ModalSheet({
  visible,
  onDismiss,
  maxHeight,
  children,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  maxHeight?: number;
  children: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  const closes = useCloseCount(visible);
  const closing = useClosing(closes);
  useBackHandler(
    () => {
      onDismiss();
      return true;
    },
    { enabled: visible, priority: BackPriority.dialog - 1 },
  );
  if (!visible) {
    return closing ? (
      <Portal>
        <ClosingBarrier key={closes} testID={`${testID}-closing-barrier`} />
      </Portal>
    ) : null;
  }
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        <Pressable testID={`${testID}-barrier`} accessibilityLabel="Dismiss" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onDismiss} />
        <View style={styles.bottom} pointerEvents="box-none">
          <View testID={testID} style={[styles.sheet, { paddingBottom: insets.bottom }, maxHeight !== undefined ? { maxHeight } : null]}>
            {children}
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  bottom: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    backgroundColor: '#F7F2FA',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
});
