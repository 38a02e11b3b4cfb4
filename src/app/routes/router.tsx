import {
  getActionFromState as defaultGetActionFromState,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  useIsFocused,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { useEffect, useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { BuildErrorBoundary } from '@platform/monitoring/build-error-boundary';
import { errorHooks, type ErrorHooks } from '@platform/monitoring/error-hooks';
import { monitoringAgent } from '@platform/monitoring/process-agent';
import { AnalyticsService } from '@core/utils/analytics/analytics-service';
import { getIt, lookupIfRegistered, type Locator } from '@core/config/di/locator';
import { getRoutes, type PageRoute, type RouterRoute, type ShellRoute } from '@core/config/routes/get-routes';
import { SHELL_SCREEN, type PageLocation } from '@core/config/routes/navigation';
import type { NavigationShell, RouterState } from '@core/config/routes/route-info';
import { fromPreloadable } from './preloadable';
import { rootNavigatorKey, Routes, urlQueryParameters } from './routes';
import { shellTabs } from './shell-tabs';

export { SHELL_SCREEN };

/** Params of every page: the extra value plus the query parameters. */
export type RouteParams = Readonly<Record<string, unknown>> & { readonly extra?: unknown };

/** Sees every page route that becomes current (the monitoring agent's navigation observer). */
export interface NavigationObserver {
  didNavigate(routeName: string, previousRouteName?: string): void;
}

export interface RouterOptions {
  readonly routes?: readonly RouterRoute[];
  /** Observers, in order; the analytics screen views follow them. */
  readonly observers?: readonly NavigationObserver[];
  /** The analytics service, when the locator holds one. */
  readonly analytics?: () => AnalyticsService | undefined;
  /** URL prefixes of deep links; tests give a fixed one. */
  readonly prefixes?: string[];
  readonly errorHooks?: ErrorHooks;
}

export interface AppRouter {
  readonly initialLocation: string;
  /**
   * What the container opens with at a cold start: the initial location alone, whatever address
   * the app was opened at. Start-up (consent, the stored account, the restored tunnel) runs there
   * and leads on; no page may come up before it, or nothing would have been loaded for it.
   */
  readonly initialState: InitialState;
  readonly navigatorKey: typeof rootNavigatorKey;
  readonly routes: readonly RouterRoute[];
  readonly linking: LinkingOptions<Record<string, object | undefined>>;
  /** The root navigator; render it inside a NavigationContainer with `linking` and the key. */
  readonly Navigator: () => ReactElement;
  /** Give to the container's onReady and onStateChange: runs the observers. */
  readonly onStateChange: () => void;
  /** Every page by location, with the locations of the pages below it (parents first). */
  readonly pages: ReadonlyMap<string, PageEntry>;
}

export interface PageEntry extends PageLocation {
  readonly route: PageRoute;
}

function indexPages(routes: readonly RouterRoute[], ancestors: readonly string[] = [], map = new Map<string, PageEntry>()) {
  for (const route of routes) {
    if (route.kind === 'shell') {
      route.branches.forEach((branch, branchIndex) => {
        map.set(branch.route.location, { route: branch.route, branchIndex, ancestors });
        indexPages(branch.route.routes, [...ancestors, branch.route.location], map);
      });
    } else {
      map.set(route.location, { route, ancestors });
      indexPages(route.routes, [...ancestors, route.location], map);
    }
  }
  return map;
}

/** The router state a page's builder reads from its params. */
export function routerStateOf(location: string, params: RouteParams | undefined): RouterState {
  const { extra, ...queryParameters } = params ?? {};
  return { location, extra, queryParameters };
}

/** A screen's build error is reported as a framework error; the screen shows nothing. */
function screenContext(location: string): string {
  return `while building the screen of ${location}`;
}

/** Runs a builder while rendering, below the error boundary, so its errors are caught there. */
function Built({ build }: { build: () => ReactElement }): ReactElement {
  return build();
}

function withoutExtra<S extends { routes: readonly { params?: object; state?: unknown }[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { extra: _extra, ...params } = (route.params ?? {}) as Record<string, unknown>;
      const nested = route.state as S | undefined;
      return {
        ...route,
        params: Object.keys(params).length > 0 ? params : undefined,
        ...(nested ? { state: withoutExtra(nested) } : {}),
      };
    }),
  };
}

type AnyPartialState = PartialState<NavigationState>;
type PartialRoute = AnyPartialState['routes'][number];

function filterQuery(route: PartialRoute): PartialRoute {
  const allowed = urlQueryParameters[route.name] ?? [];
  const params = (route.params ?? {}) as Record<string, unknown>;
  const kept = Object.fromEntries(Object.entries(params).filter(([key]) => allowed.includes(key)));
  const nested = route.state as AnyPartialState | undefined;
  return {
    ...route,
    params: Object.keys(kept).length > 0 ? kept : undefined,
    ...(nested ? { state: { ...nested, routes: nested.routes.map(filterQuery) } } : {}),
  } as PartialRoute;
}

function defaultPrefixes(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    // No app manifest (tests, tools).
    return ['veltovpn://'];
  }
}

function pathOf(location: string): string {
  return location === '/' ? '' : location.replace(/^\//, '');
}

function buildLinking(
  routes: readonly RouterRoute[],
  pages: ReadonlyMap<string, PageEntry>,
  prefixes: string[],
): LinkingOptions<Record<string, object | undefined>> {
  const screens: Record<string, string | { screens: Record<string, string> }> = {};
  for (const [location, entry] of pages) {
    if (entry.branchIndex === undefined) screens[location] = pathOf(location);
  }
  const shell = routes.find((r): r is ShellRoute => r.kind === 'shell');
  if (shell) {
    screens[SHELL_SCREEN] = {
      screens: Object.fromEntries(shell.branches.map((b) => [b.route.location, pathOf(b.route.location)])),
    };
  }
  return {
    prefixes,
    config: { screens: screens as PathConfigMap<Record<string, object | undefined>> },
    getStateFromPath(path, options) {
      const state = defaultGetStateFromPath(path, options) as AnyPartialState | undefined;
      if (state === undefined) return state;
      // Only the query parameters a route names come from the address; a nested page gets the
      // pages above it in the table underneath, as in-app navigation would leave them.
      const top = state.routes.map(filterQuery);
      const last = top[top.length - 1];
      const ancestors = last ? (pages.get(last.name)?.ancestors ?? []) : [];
      const routesWithParents = [...ancestors.map((name) => ({ name }) as PartialRoute), ...top];
      return { ...state, index: routesWithParents.length - 1, routes: routesWithParents } as AnyPartialState;
    },
    getActionFromState(state, options) {
      // An in-app link to a nested page pushes only that page.
      if (state.routes.length > 1) {
        const last = state.routes[state.routes.length - 1];
        return defaultGetActionFromState({ routes: [last] } as typeof state, options);
      }
      return defaultGetActionFromState(state, options);
    },
    getPathFromState(state, options) {
      // The extra value never goes into an address.
      return defaultGetPathFromState(withoutExtra(state as NavigationState), options);
    },
  };
}

/** Builds the router: the root stack with the shell as one screen and every page above it. */
export function createAppRouter(options: RouterOptions = {}): AppRouter {
  const routes = options.routes ?? getRoutes(Routes.I.routes);
  const hooks = options.errorHooks ?? errorHooks;
  const observers = options.observers ?? [];
  const analytics = options.analytics ?? (() => lookupAnalytics(getIt));
  const pages = indexPages(routes);
  const Stack = createNativeStackNavigator();
  const stackPages = [...pages.values()].filter((p) => p.branchIndex === undefined);
  const shell = routes.find((r): r is ShellRoute => r.kind === 'shell');
  const first = routes[0];
  if (first === undefined || first.kind !== 'page') throw new Error('The first route must be a page');

  const page = (route: PageRoute) =>
    function RoutePage({ route: navRoute }: { route: { params?: object } }) {
      return (
        <BuildErrorBoundary hooks={hooks} context={screenContext(route.location)}>
          <Built build={() => route.build(routerStateOf(route.location, navRoute.params as RouteParams | undefined))} />
        </BuildErrorBoundary>
      );
    };
  const pageComponents = new Map([...pages.values()].map((p) => [p.route.location, page(p.route)]));

  function ShellLayout({
    index,
    goBranch,
    children,
  }: {
    index: number;
    goBranch: NavigationShell['goBranch'];
    children: ReactNode;
  }) {
    const focused = useIsFocused();
    const branchLocations = useMemo(() => shell!.branches.map((b) => b.route.location), []);
    const location = branchLocations[index];
    useEffect(() => {
      if (focused && location !== undefined) analytics()?.logScreenView(location);
    }, [focused, location]);
    const navigationShell: NavigationShell = { currentIndex: index, branchLocations, goBranch, children };
    return (
      <BuildErrorBoundary hooks={hooks} context={screenContext(SHELL_SCREEN)}>
        <Built build={() => shell!.build(routerStateOf(location ?? '', undefined), navigationShell)} />
      </BuildErrorBoundary>
    );
  }

  // The tab navigator arrives with the first visit to the shell (or its preload), not with the first screen.
  let ShellTabNavigatorOf: ComponentType | undefined;
  const shellTabNavigator = ({ createBottomTabNavigator }: typeof import('@react-navigation/bottom-tabs')) => {
    if (ShellTabNavigatorOf !== undefined) return ShellTabNavigatorOf;
    const Tabs = createBottomTabNavigator();
    function ShellTabNavigator() {
      return (
        <Tabs.Navigator
          tabBar={() => null}
          screenOptions={{ headerShown: false }}
          layout={({ state, navigation, children }) => (
            <ShellLayout
              index={state.index}
              goBranch={(index, goOptions) => {
                const target = state.routes[index];
                if (target === undefined) return;
                // Every branch holds a single page, so its initial location is the page itself.
                void goOptions;
                navigation.navigate(target.name);
              }}
            >
              {children}
            </ShellLayout>
          )}
        >
          {shell!.branches.map((branch) => (
            <Tabs.Screen
              key={branch.route.location}
              name={branch.route.location}
              component={pageComponents.get(branch.route.location)!}
              options={branch.route.page.noTransition ? { animation: 'none' } : undefined}
            />
          ))}
        </Tabs.Navigator>
      );
    }
    ShellTabNavigatorOf = ShellTabNavigator;
    return ShellTabNavigator;
  };
  const ShellNavigator = fromPreloadable(shellTabs, shellTabNavigator, SHELL_SCREEN);

  function Navigator() {
    return (
      <Stack.Navigator initialRouteName={first!.kind === 'page' ? first!.location : undefined} screenOptions={{ headerShown: false }}>
        {stackPages.map((p) => (
          <Stack.Screen
            key={p.route.location}
            name={p.route.location}
            component={pageComponents.get(p.route.location)!}
            options={p.route.page.noTransition ? { animation: 'none' } : undefined}
          />
        ))}
        {shell ? <Stack.Screen name={SHELL_SCREEN} component={ShellNavigator} /> : null}
      </Stack.Navigator>
    );
  }

  // Records page routes of the root stack; the shell records its branches itself.
  let lastKey: string | undefined;
  let lastName: string | undefined;
  const onStateChange = () => {
    if (!rootNavigatorKey.isReady()) return;
    const state = rootNavigatorKey.getRootState();
    const current = state?.routes[state.index];
    if (current === undefined || current.key === lastKey) return;
    lastKey = current.key;
    if (current.name === SHELL_SCREEN) {
      lastName = undefined;
      return;
    }
    const name = pages.get(current.name)?.route.name ?? current.name;
    const previous = lastName;
    lastName = name;
    for (const observer of observers) observer.didNavigate(name, previous);
    analytics()?.logScreenView(name);
  };

  return {
    initialLocation: first.location,
    initialState: { index: 0, routes: [{ name: first.location }] },
    navigatorKey: rootNavigatorKey,
    routes,
    linking: buildLinking(routes, pages, options.prefixes ?? defaultPrefixes()),
    Navigator,
    onStateChange,
    pages,
  };
}

export function lookupAnalytics(locator: Locator): AnalyticsService | undefined {
  return lookupIfRegistered(locator, AnalyticsService);
}

let router: AppRouter | undefined;

/** The one router of the app, built at its first use. */
export function goRouterConfig(): AppRouter {
  if (router === undefined) {
    router = createAppRouter({ observers: [monitoringAgent()] });
  }
  return router;
}
