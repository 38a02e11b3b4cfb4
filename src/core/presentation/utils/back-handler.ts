import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Returns true when it handled the back press; false passes it on to the next handler. */
export type BackPressHandler = () => boolean;

export const BackPriority = {
  screen: 0,
  dialog: 100,
} as const;

type Entry = { handler: BackPressHandler; priority: number; seq: number };

/**
 * The app's back-press handlers. The top handler (highest priority, then the latest added) is asked
 * first; when none handles the press, the navigator's own back takes over.
 */
export class BackHandlerRegistry {
  private entries: Entry[] = [];
  private seq = 0;

  add(handler: BackPressHandler, priority: number = BackPriority.screen): () => void {
    const entry = { handler, priority, seq: this.seq++ };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  dispatch(): boolean {
    const ordered = [...this.entries].sort((a, b) => b.priority - a.priority || b.seq - a.seq);
    for (const e of ordered) {
      if (e.handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this.entries.length;
  }
}

export const backHandlers = new BackHandlerRegistry();

/**
 * Feeds the hardware back button (Android) into the registry. Browsers have no hardware back; their
 * back button belongs to the navigator. Returns the clean-up.
 */
export function attachHardwareBack(registry: BackHandlerRegistry = backHandlers): () => void {
  if (Platform.OS !== 'android') return () => {};
  const sub = BackHandler.addEventListener('hardwareBackPress', () => registry.dispatch());
  return () => sub.remove();
}

/** Registers `handler` while the view is shown and `enabled` is true. */
export function useBackHandler(
  handler: BackPressHandler,
  { enabled = true, priority = BackPriority.screen }: { enabled?: boolean; priority?: number } = {},
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return backHandlers.add(() => latest.current(), priority);
  }, [enabled, priority]);
}
