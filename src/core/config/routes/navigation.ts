import { CommonActions, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

/** The root stack's screen that holds the shell (it has no path of its own). */
export const SHELL_SCREEN = 'shell';

/** Where a page sits: in a shell branch, or above the pages of its ancestors' locations. */
export interface PageLocation {
  /** Set for the shell's branches. */
  readonly branchIndex?: number;
  readonly ancestors: readonly string[];
}

/** What navigation needs of the router: its navigator handle and every page by location. */
export interface NavigationRoutes {
  readonly navigatorKey: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  readonly pages: ReadonlyMap<string, PageLocation>;
  /** The table's first route ("/" when not given). */
  readonly initialLocation?: string;
}

interface Target {
  readonly location: string;
  readonly entry: PageLocation;
  readonly params: Record<string, unknown> | undefined;
}

/**
 * Navigation by location ("/home", "/sign-up?fromSettings=true", "/advanced-settings/apps") or by
 * name (the names are the paths). The extra value travels as the page's `extra` param; query
 * parameters arrive as texts, as they would from an address.
 */
export class AppNavigation {
  constructor(private readonly router: () => NavigationRoutes) {}

  /** Replaces the stack with the location's pages (a shell branch keeps the shell's state). */
  go(location: string, extra?: unknown): void {
    const target = this.resolve(location, extra);
    const ref = this.ref();
    if (target.entry.branchIndex !== undefined) {
      const root = ref.getRootState();
      const shell = root?.routes.find((r) => r.name === SHELL_SCREEN);
      if (shell !== undefined) {
        ref.dispatch(CommonActions.reset({ index: 0, routes: [shell] } as Parameters<typeof CommonActions.reset>[0]));
      } else {
        ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: SHELL_SCREEN }] }));
      }
      ref.dispatch(CommonActions.navigate(SHELL_SCREEN, { screen: target.location, params: target.params }));
      return;
    }
    const routes = [
      ...target.entry.ancestors.map((name) => ({ name })),
      { name: target.location, params: target.params },
    ];
    ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }

  goNamed(name: string, args: { extra?: unknown; queryParameters?: Record<string, string> } = {}): void {
    this.go(withQuery(name, args.queryParameters), args.extra);
  }

  /** Puts the location's page on top of the stack. */
  push(location: string, extra?: unknown): void {
    const target = this.resolve(location, extra);
    if (target.entry.branchIndex !== undefined) {
      this.ref().dispatch(
        CommonActions.navigate(SHELL_SCREEN, { screen: target.location, params: target.params }),
      );
      return;
    }
    this.ref().dispatch(StackActions.push(target.location, target.params));
  }

  /** Replaces the top page with the location's page. */
  replace(location: string, extra?: unknown): void {
    const target = this.resolve(location, extra);
    if (target.entry.branchIndex !== undefined) {
      this.ref().dispatch(
        StackActions.replace(SHELL_SCREEN, { screen: target.location, params: target.params }),
      );
      return;
    }
    this.ref().dispatch(StackActions.replace(target.location, target.params));
  }

  /**
   * Where the back arrow of a page leads when nothing lies beneath it (a link to its address):
   * its parent in the route table, or the initial location for a page at the table's top level.
   * None for the initial location itself, for the shell's branches and for unknown locations.
   */
  parentOf(location: string): string | undefined {
    const routes = this.router();
    const initial = routes.initialLocation ?? '/';
    const entry = routes.pages.get(location);
    if (entry === undefined || entry.branchIndex !== undefined || location === initial) return undefined;
    return entry.ancestors[entry.ancestors.length - 1] ?? initial;
  }

  canPop(): boolean {
    return this.ref().canGoBack();
  }

  pop(): void {
    const ref = this.ref();
    if (ref.canGoBack()) ref.goBack();
  }

  private ref() {
    const ref = this.router().navigatorKey;
    if (!ref.isReady()) throw new Error('The router is not mounted yet');
    return ref;
  }

  private resolve(location: string, extra: unknown): Target {
    const [path, query = ''] = location.split('?', 2) as [string, string?];
    const normalized = path.length > 1 ? path.replace(/\/$/, '') : path;
    const entry = this.router().pages.get(normalized);
    if (entry === undefined) throw new Error(`No route for the location "${location}"`);
    const params: Record<string, unknown> = Object.fromEntries(new URLSearchParams(query));
    if (extra !== undefined) params.extra = extra;
    return { location: normalized, entry, params: Object.keys(params).length > 0 ? params : undefined };
  }
}

function withQuery(name: string, queryParameters: Record<string, string> | undefined): string {
  if (queryParameters === undefined || Object.keys(queryParameters).length === 0) return name;
  return `${name}?${new URLSearchParams(queryParameters).toString()}`;
}

let appRoutes: (() => NavigationRoutes) | undefined;

/** The composition root gives the app's router here; screens navigate without importing it. */
export function setAppNavigationRoutes(routes: () => NavigationRoutes): void {
  appRoutes = routes;
}

/** Navigation of the app's one router. */
export const appNavigation = new AppNavigation(() => {
  if (appRoutes === undefined) throw new Error('The router is not mounted yet');
  return appRoutes();
});
