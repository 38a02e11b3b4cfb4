import type { ReactElement, ReactNode } from 'react';

export enum RouteType {
  normal = 'normal',
  indexedStackShell = 'indexedStackShell',
}

/**
 * What a route's builder reads: the extra value (in-app only; any type) and the query
 * parameters (on the web they come from the URL as texts; in-app params keep their types).
 */
export interface RouterState {
  /** The full location of the route, such as "/advanced-settings/apps". */
  readonly location: string;
  readonly extra: unknown;
  readonly queryParameters: Readonly<Record<string, unknown>>;
}

/** The shell as its builder sees it: the branch on show, a way to switch, and its content. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** The location of each branch, in order. */
  readonly branchLocations: readonly string[];
  /** Shows branch `index`; with `initialLocation` its stack goes back to its first page. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The branches' content; every branch stays mounted once shown. */
  readonly children: ReactNode;
}

/** Builds a route's screen; the shell's builder also gets the shell. */
export type RouteBuilder = (state: RouterState, shell?: NavigationShell) => ReactElement;

/** Page options a route can ask for instead of the default page. */
export interface PageOptions {
  /** No transition in either direction. */
  readonly noTransition?: boolean;
}

export interface Page {
  readonly options: PageOptions;
  readonly child: ReactElement;
}

export type PageBuilder = (state: RouterState) => Page;

/** One route description of the table. */
export class RouteInfo {
  readonly path?: string;
  readonly name?: string;
  readonly builder?: RouteBuilder;
  readonly pageBuilder?: PageBuilder;
  readonly type: RouteType;
  readonly routes: readonly RouteInfo[];

  constructor(args: {
    path?: string;
    name?: string;
    builder?: RouteBuilder;
    pageBuilder?: PageBuilder;
    type?: RouteType;
    routes?: readonly RouteInfo[];
  }) {
    this.path = args.path;
    this.name = args.name;
    this.builder = args.builder;
    this.pageBuilder = args.pageBuilder;
    this.type = args.type ?? RouteType.normal;
    this.routes = args.routes ?? [];
  }

  /** The shell: no path; its child routes are its branches. */
  static indexedStack(
    builder: (state: RouterState, shell: NavigationShell) => ReactElement,
    routes: readonly RouteInfo[],
  ): RouteInfo {
    return new RouteInfo({
      type: RouteType.indexedStackShell,
      builder: (state, shell) => {
        if (shell === undefined) throw new Error('The shell is built only with its navigation shell');
        return builder(state, shell);
      },
      routes,
    });
  }
}
