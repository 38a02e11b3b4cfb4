import { AppLifecycleEvents, type LifecycleListener } from './index';
import type { HostAppState } from './lifecycle-values';
import { LifecycleStepper } from './lifecycle-mapper';

/**
 * Browser: a visible page is "active", a hidden one "background"; a page that is unloaded (not
 * kept in the back-forward cache) is "detached". Outside a browser nothing is reported.
 */
class PageVisibilityLifecycleEvents extends AppLifecycleEvents {
  override observe(listener: LifecycleListener): () => void {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const visibility = (): HostAppState => (document.visibilityState === 'hidden' ? 'background' : 'active');
    const stepper = new LifecycleStepper(visibility());
    const report = (state: HostAppState) => {
      for (const value of stepper.next(state)) listener(value);
    };
    const onVisibility = () => report(visibility());
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) report('detached');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }
}

export function createAppLifecycleEvents(): AppLifecycleEvents {
  return new PageVisibilityLifecycleEvents();
}
