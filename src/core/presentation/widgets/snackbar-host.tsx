/*
 * Shows the head of the presenter's queue as a bar and dismisses it by id, either when its time is
 * up or when the bar asks for it. The host holds no state: a dismissal goes to the presenter, and
 * the queue it publishes next decides what is drawn.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, Snackbar } from '../theme/paper-parts';

import { AppColors } from '../theme/app-colors';
import { useTextTheme } from '../theme/app-theme';
import { SNACKBAR_DURATION_MS, snackbarPresenter, type SnackbarPresenter } from '../utils/snackbar-presenter';

/** Shows the presenter's queue, one floating bar at a time. Mounted once by `UiHost`. */
export function SnackbarHost({ presenter = snackbarPresenter }: { presenter?: SnackbarPresenter }) {
  const queue = useSyncExternalStore(presenter.queue.subscribe, presenter.queue.get, presenter.queue.get);
  const current = queue[0];
  const textTheme = useTextTheme();
  const c = AppColors.I;

  // The bar itself gets an infinite duration, so this timer sets how long it stays. It depends on
  // the head entry, not the queue, so messages joining behind do not restart it while the head
  // stays the same object. The cleanup cancels it when the head changes early, and the next
  // message gets its full time.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => presenter.dismiss(current.id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, presenter]);

  // An empty queue makes `queue[0]` undefined, and nothing is drawn.
  if (!current) return null;
  const isError = current.kind === 'error';
  return (
    <View style={styles.host} pointerEvents="box-none">
      <Snackbar
        key={current.id}
        visible
        testID={isError ? 'snackbar-error' : 'snackbar-success'}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => presenter.dismiss(current.id)}
        style={{ backgroundColor: isError ? c.errorColor : c.successColor }}
      >
        {isError ? (
          <View style={styles.row}>
            <Icon source="alert-circle-outline" size={20} color={c.white} />
            <View style={styles.gap} />
            <Text testID="snackbar-message" style={[textTheme.bodySmall, styles.message]}>
              {current.message}
            </Text>
          </View>
        ) : (
          <Text testID="snackbar-message" style={styles.successText}>
            {current.message}
          </Text>
        )}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
  message: { flex: 1, color: '#FFFFFF', textAlign: 'left', lineHeight: 16 },
  successText: { color: '#FFFFFF' },
});
