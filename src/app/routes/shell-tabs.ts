import { preloadable } from './preloadable';

/** The shell's tab navigator: loaded at the first visit to the shell, or earlier by a preload. */
export const shellTabs = preloadable(() => import('@react-navigation/bottom-tabs'));
