/*
 * Joins a router to React Navigation inside Paper's theme and the UI host. A caller can pass its
 * own router; otherwise one is made from the route configuration.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { goRouterConfig, type AppRouter } from './core/config/routes/router';
import { useAppThemeData } from './core/presentation/theme';
import { UiHost } from './core/presentation/widgets/ui-host';

/** The router app: the light theme and the route table's router, opening at "/". */
export function AppWidget({ router = goRouterConfig() }: { router?: AppRouter }): ReactElement {
  // `onStateChange` also serves as `onReady`, because React Navigation does not report the initial
  // state as a change; the opening route would otherwise go unseen by the router.
  const { Navigator, navigatorKey, linking, onStateChange } = router;
  const theme = useAppThemeData();
  return (
    <PaperProvider theme={theme}>
      <UiHost>
        <NavigationContainer
          ref={navigatorKey}
          linking={linking}
          onReady={onStateChange}
          onStateChange={onStateChange}
        >
          <Navigator />
        </NavigationContainer>
      </UiHost>
    </PaperProvider>
  );
}
