/*
 * Draws the controller's stack of dialogs as layers over the page, the last entry on top. Barrier
 * taps, back presses and calls from a dialog's own content end in `controller.close`, and the host
 * redraws when the stack it subscribes to changes. It keeps no list of its own: the controller
 * owns both the stack and the close count. A change of that count starts a short closing phase in
 * which a clear barrier catches late taps.
 */
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackPriority, backHandlers } from '../utils/back-handler';
import { DialogContext, dialogs, type DialogController, type DialogEntry } from '../utils/dialog-host-controller';
import { ClosingBarrier, useClosing } from './closing-barrier';

/**
 * Just the top frame takes touches. With two dialogs open, index 1 is the top and index 0 gets
 * `pointerEvents="none"`.
 */
function DialogFrame({ entry, controller, isTop }: { entry: DialogEntry; controller: DialogController; isTop: boolean }) {
  // Memoized because it is a context value: a new object on each render would re-render the
  // consumers of `DialogContext`.
  const handle = useMemo(() => ({ close: (answer?: unknown) => controller.close(entry.id, answer), inDialog: true }), [controller, entry.id]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={isTop ? 'auto' : 'none'} accessibilityViewIsModal={isTop}>
      <Pressable
        testID={entry.options.testID ?? 'dialog-barrier'}
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          // If the dialog may not be dismissed this way, the tap still ends on this barrier and
          // nothing happens.
          if (entry.options.barrierDismissible) handle.close();
        }}
      />
      <View style={[styles.center, entry.options.alignTop ? styles.top : null]} pointerEvents="box-none">
        <ScrollView contentContainerStyle={[styles.scroll, entry.options.alignTop ? styles.scrollTop : null]} style={styles.scrollView} keyboardShouldPersistTaps="handled">
          <DialogContext.Provider value={handle}>{entry.content}</DialogContext.Provider>
        </ScrollView>
      </View>
    </View>
  );
}

/** Shows the app's dialogs above everything; the top one takes the back button. Mounted once by `UiHost`. */
export function DialogHost({ controller = dialogs }: { controller?: DialogController }) {
  const stack = useSyncExternalStore(controller.stack.subscribe, controller.stack.get, controller.stack.get);
  const open = stack.length > 0;
  const closes = useSyncExternalStore(controller.closes.subscribe, controller.closes.get, controller.closes.get);
  const closing = useClosing(closes);

  useEffect(() => {
    if (!open) return;
    // `controller.top` is read at the moment of the press, so one registration serves while the
    // stack is non-empty, however it changes in between.
    return backHandlers.add(() => {
      const top = controller.top;
      if (!top) return false;
      if (top.options.backDismissible) controller.close(top.id);
      return true; // a dialog that the back button may not close still swallows it
    }, BackPriority.dialog);
  }, [open, controller]);

  // After the last dialog closes the stack is empty but `closing` is still true, so the host must
  // go on drawing for the barrier.
  if (!open && !closing) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* Under the dialogs still open, over the page. */}
      {closing ? <ClosingBarrier key={closes} testID="dialog-closing-barrier" /> : null}
      {stack.map((entry, i) => (
        <DialogFrame key={entry.id} entry={entry} controller={controller} isTop={i === stack.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  scrollView: { width: '100%', maxWidth: 650 + 80, flexGrow: 0 },
  scroll: { paddingHorizontal: 40, paddingVertical: 24, flexGrow: 1, justifyContent: 'center' },
  top: { justifyContent: 'flex-start' },
  scrollTop: { justifyContent: 'flex-start' },
});
