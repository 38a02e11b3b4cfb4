import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform } from 'react-native';

import { AppColors } from '../theme/app-colors';
import { Store } from '../../utils/store';

export type OverlayRequest = {
  readonly owner: symbol;
  readonly text: string;
  readonly textColor: string;
  /** False while the owning screen is covered by another page. */
  readonly visible: boolean;
};

/**
 * The app's one loading overlay. Each screen owns its request; the one shown is the latest started
 * among the visible ones.
 */
export class LoadingOverlayController {
  readonly requests = new Store<readonly OverlayRequest[]>([]);

  start(owner: symbol, text = '', textColor = AppColors.I.primary, visible = true): void {
    const others = this.requests.get().filter((r) => r.owner !== owner);
    this.requests.set([...others, { owner, text, textColor, visible }]);
    if (visible) releaseFocus();
  }

  stop(owner: symbol): void {
    const list = this.requests.get();
    if (list.some((r) => r.owner === owner)) this.requests.set(list.filter((r) => r.owner !== owner));
    else this.requests.set(list); // still a rebuild, as a stop without an overlay is
  }

  setVisible(owner: symbol, visible: boolean): void {
    const list = this.requests.get();
    if (!list.some((r) => r.owner === owner && r.visible !== visible)) return;
    this.requests.set(list.map((r) => (r.owner === owner ? { ...r, visible } : r)));
    if (visible) releaseFocus();
  }

  get shown(): OverlayRequest | undefined {
    const visible = this.requests.get().filter((r) => r.visible);
    return visible[visible.length - 1];
  }

  isLoading(owner: symbol): boolean {
    return this.requests.get().some((r) => r.owner === owner);
  }

  clear(): void {
    this.requests.set([]);
  }
}

// Keys typed while the overlay is up must not reach a field underneath.
function releaseFocus(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const el = document.activeElement as { blur?: () => void } | null;
    el?.blur?.();
  }
}

export const loadingOverlay = new LoadingOverlayController();

export type ScreenLoader = {
  /** Shows the overlay (with an optional line of text) while this screen is shown. */
  startLoading(text?: string): void;
  stopLoading(): void;
  isLoading: boolean;
  loadingText: string | undefined;
};

/** The loading overlay of one screen; it goes with the screen. */
export function useScreenLoader(controller: LoadingOverlayController = loadingOverlay): ScreenLoader {
  const [owner] = useState(() => Symbol('screen'));
  const mounted = useRef(false);
  const focused = useRef(true);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.stop(owner);
    };
  }, [controller, owner]);

  // A covered screen keeps its request but does not blur the page above it.
  useEffect(() => {
    if (!navigation) return;
    const follow = (isFocused: boolean) => {
      focused.current = isFocused;
      controller.setVisible(owner, isFocused);
    };
    follow(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => follow(true));
    const offBlur = navigation.addListener('blur', () => follow(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, controller, owner]);

  const request = useSyncExternalStore(
    controller.requests.subscribe,
    () => controller.requests.get().find((r) => r.owner === owner),
    () => undefined,
  );

  const startLoading = useCallback(
    (text?: string) => {
      if (mounted.current) controller.start(owner, text ?? '', AppColors.I.primary, focused.current);
    },
    [controller, owner],
  );
  const stopLoading = useCallback(() => {
    if (mounted.current) controller.stop(owner);
  }, [controller, owner]);

  return useMemo(
    () => ({ startLoading, stopLoading, isLoading: request !== undefined, loadingText: request?.text }),
    [startLoading, stopLoading, request],
  );
}
