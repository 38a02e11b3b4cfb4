import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long a dialog or sheet takes to close. Its barrier stays that long, so the second tap of a
 * double tap lands on it and not on the page behind.
 */
export const MODAL_CLOSE_MS = 300;

/** True from each change of `closes` until the close it counts has ended. */
export function useClosing(closes: number): boolean {
  const [settled, setSettled] = useState(closes);
  useEffect(() => {
    if (closes === settled) return;
    const timer = setTimeout(() => setSettled(closes), MODAL_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closes, settled]);
  return closes !== settled;
}

/** Counts the times `open` went from true to false (for `useClosing`). */
export function useCloseCount(open: boolean): number {
  const [seen, setSeen] = useState({ open, closes: 0 });
  if (seen.open !== open) {
    const next = { open, closes: open ? seen.closes : seen.closes + 1 };
    setSeen(next);
    return next.closes;
  }
  return seen.closes;
}

/**
 * The barrier of a closing dialog or sheet: clear (the page shows again at once), but it takes
 * every touch until the close has ended.
 */
export function ClosingBarrier({ testID }: { testID: string }) {
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
