import type { ReactElement } from 'react';

import { RouteType, type NavigationShell, type PageOptions, type RouteInfo, type RouterState } from './route-info';

/** A page of the root stack (or of a shell branch). */
export interface PageRoute {
  readonly kind: 'page';
  /** The route's name: its own name, else its path ("apps" for the nested page). */
  readonly name: string;
  /** Its full location, also its navigator screen name: "/advanced-settings/apps". */
  readonly location: string;
  readonly page: PageOptions;
  readonly build: (state: RouterState) => ReactElement;
  readonly routes: readonly RouterRoute[];
}

export interface ShellBranch {
  readonly navigatorKey: string;
  readonly route: PageRoute;
}

/** The indexed-stack shell: one branch per child route; branches keep their state. */
export interface ShellRoute {
  readonly kind: 'shell';
  readonly build: (state: RouterState, shell: NavigationShell) => ReactElement;
  readonly branches: readonly ShellBranch[];
}

export type RouterRoute = PageRoute | ShellRoute;

function joinLocation(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parent.replace(/\/$/, '')}/${path}`;
}

/** Converts route descriptions into router routes, in order; an absent list counts as empty. */
export function getRoutes(routes: readonly RouteInfo[] | undefined, parentLocation = ''): RouterRoute[] {
  return (routes ?? []).map((info) => convert(info, parentLocation));
}

function convert(info: RouteInfo, parentLocation: string): RouterRoute {
  if (info.type === RouteType.indexedStackShell) {
    const children = getRoutes(info.routes, parentLocation);
    const branches = children.map((route, index) => {
      if (route.kind !== 'page') throw new Error('A shell branch must be a page route');
      return { navigatorKey: `shellBranch${index}`, route };
    });
    const builder = info.builder;
    if (builder === undefined) throw new Error('The shell needs a builder');
    return { kind: 'shell', build: (state, shell) => builder(state, shell), branches };
  }
  if (info.path === undefined) throw new Error('A route needs a path');
  const location = joinLocation(parentLocation, info.path);
  const { builder, pageBuilder } = info;
  let page: PageOptions = {};
  let build: (state: RouterState) => ReactElement;
  if (pageBuilder !== undefined) {
    build = (state) => pageBuilder(state).child;
    // The page options do not depend on the state for any route of the table.
    page = pageBuilder({ location, extra: undefined, queryParameters: {} }).options;
  } else if (builder !== undefined) {
    build = (state) => builder(state);
  } else {
    throw new Error(`Route ${location} needs a builder or a page builder`);
  }
  return {
    kind: 'page',
    name: info.name ?? info.path,
    location,
    page,
    build,
    routes: getRoutes(info.routes, location),
  };
}
