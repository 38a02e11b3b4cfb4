export { RouteInfo, RouteType, type NavigationShell, type RouterState, type PageOptions } from './route-info';
export { getRoutes, type RouterRoute, type PageRoute, type ShellRoute } from './get-routes';
export {
  AppNavigation,
  appNavigation,
  setAppNavigationRoutes,
  SHELL_SCREEN,
  type NavigationRoutes,
  type PageLocation,
} from './navigation';
export { placeholderTestId } from './placeholder-screen';
