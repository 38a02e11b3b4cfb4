export { RouteInfo, RouteType, type NavigationShell, type RouterState, type PageOptions } from './route-info';
export { Routes, rootNavigatorKey, homeProvidedHolders, urlQueryParameters } from './routes';
export { getRoutes, type RouterRoute, type PageRoute, type ShellRoute } from './get-routes';
export { createAppRouter, goRouterConfig, SHELL_SCREEN, type AppRouter, type NavigationObserver } from './router';
export { AppNavigation, appNavigation } from './navigation';
export { screens, type ScreenMap, type ScreenName, type ScreenProps } from './screens';
export { placeholderTestId } from './placeholder-screen';
