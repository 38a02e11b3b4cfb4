import { NavigationContainer } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';

import { goRouterConfig, type AppRouter } from './routes/router';
import { normaliseWebLocation } from './routes/web-path';
import { UiHost } from '@core/presentation/widgets/ui-host';

/**
 * The router app: the UI kit's host (light theme, English texts, snack bars, overlay, dialogs)
 * around the route table's router, which opens at "/" at every cold start (a reload, a deep link,
 * browser Forward into the app); later addresses are followed as in-app links.
 */
export function AppWidget({ router = goRouterConfig() }: { router?: AppRouter }): ReactElement {
  // Before the container reads the address: once, at the first render.
  useState(normaliseWebLocation);
  const { Navigator, navigatorKey, linking, initialState, onStateChange } = router;
  return (
    <UiHost>
      <NavigationContainer
        ref={navigatorKey}
        linking={linking}
        initialState={initialState}
        onReady={onStateChange}
        onStateChange={onStateChange}
      >
        <Navigator />
      </NavigationContainer>
    </UiHost>
  );
}
