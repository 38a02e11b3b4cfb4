import { useEffect, useState } from 'react';

/**
 * Runs `run` once the frame being drawn now has been painted (the next frame, then a task), so
 * loading started there does not hold the paint back. Returns a cancel.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * What `load` gives, started after the first paint of the view that calls this, once per view
 * instance; `known` when it has arrived already. Undefined until then. A failed load is thrown
 * while drawing, so the nearest error boundary reports it as a build error.
 */
export function useLoadedAfterPaint<T>(load: () => Promise<T>, known?: () => T | undefined): T | undefined {
  const [loaded, setLoaded] = useState<{ value?: T; error?: unknown }>(() => ({ value: known?.() }));
  useEffect(() => {
    if (loaded.value !== undefined) return;
    let live = true;
    const cancel = afterPaint(() =>
      load().then(
        (value) => live && setLoaded({ value }),
        (error: unknown) => live && setLoaded({ error }),
      ),
    );
    return () => {
      live = false;
      cancel();
    };
    // Once per view instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (loaded.error !== undefined) throw loaded.error;
  return loaded.value;
}
