/**
 * The address path with runs of slashes collapsed ("//auth" -> "/auth"), or undefined when it is
 * fine as it is. A path starting with "//" would reach `history.replaceState` as a protocol-relative
 * address of another origin ("http://auth/") and throw before the first page renders.
 */
export function normalisedWebPath(pathname: string): string | undefined {
  const collapsed = pathname.replace(/\/{2,}/g, '/');
  return collapsed === pathname ? undefined : collapsed;
}

interface WebLocation {
  readonly location?: { readonly pathname: string; readonly search: string; readonly hash: string };
  readonly history?: { readonly state: unknown; replaceState(state: unknown, unused: string, url: string): void };
}

/** On the web, rewrites the current address before the router reads it; elsewhere does nothing. */
export function normaliseWebLocation(page: WebLocation = globalThis as WebLocation): void {
  const { location, history } = page;
  if (location === undefined || history === undefined || typeof location.pathname !== 'string') return;
  const path = normalisedWebPath(location.pathname);
  if (path === undefined) return;
  history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
}
