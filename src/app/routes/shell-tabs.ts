import * as bottomTabs from '@react-navigation/bottom-tabs';

import { preloadable } from './preloadable';

/**
 * The shell's tab navigator. It comes with the router, in what loads after the first screen: as a
 * chunk of its own, the navigation code it shares with the router would go to the chunk every page
 * loads before its first screen.
 */
export const shellTabs = preloadable(async () => bottomTabs);
