/** @jest-environment jsdom */
import { PlatformLifecycleValue as V } from './lifecycle-values';
import { createAppLifecycleEvents } from './app-lifecycle.web';

function setVisibility(state: 'visible' | 'hidden'): void {
  // Defined on the document itself, and configurable so that the next call can redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean): void {
  // A plain Event carries no `persisted`, which the handler reads to tell a cached page from an
  // unloaded one.
  const event = new Event('pagehide') as Event & { persisted: boolean };
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('page-visibility lifecycle', () => {
  it('a hidden page goes through inactive, hidden, paused; a visible one back; an unloaded one ends detached', () => {
    setVisibility('visible');
    const seen: V[] = [];
    const stop = createAppLifecycleEvents().observe((value) => seen.push(value));
    setVisibility('hidden');
    setVisibility('visible');
    // Kept in the back-forward cache: not the end.
    pageHide(true);
    pageHide(false);
    stop();
    setVisibility('hidden');
    // Hiding gives the first three values, showing the next three, and the final unload from the
    // visible state the last four. The cached page hide and the change after `stop` add nothing.
    expect(seen).toEqual([V.inactive, V.hidden, V.paused, V.hidden, V.inactive, V.resumed, V.inactive, V.hidden, V.paused, V.detached]);
  });
});
