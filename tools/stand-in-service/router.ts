import type { Handler, Method, Router } from './context';

interface Route {
  method: Method;
  /** Path segments; ":x" captures one segment, a final "*" the rest. */
  segments: string[];
  /** Mounted handlers see the path below their prefix. */
  mountDepth?: number;
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  /** The path as the handler sees it. */
  path: string;
}

/** "/a/b/" and "/a//b" both become ["a", "b"]. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export function normalisePath(path: string): string {
  return `/${splitPath(path).join('/')}`;
}

/** A list of routes matched in the order they were added. */
export class RouteTable implements Router {
  private readonly routes: Route[] = [];

  on(method: Method, pattern: string, handler: Handler): void {
    this.routes.push({ method, segments: splitPath(pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.on('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.on('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): void {
    this.on('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): void {
    this.on('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.on('DELETE', pattern, handler);
  }

  mount(prefix: string, handler: Handler): void {
    const segments = splitPath(prefix);
    this.routes.push({ method: '*', segments: [...segments, '*'], mountDepth: segments.length, handler });
  }

  /** Every route that fits, in order, so a handler can pass a request on. */
  *match(method: string, path: string): Generator<RouteMatch> {
    const parts = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method) continue;
      const params = matchSegments(route.segments, parts);
      if (params === undefined) continue;
      const below = route.mountDepth === undefined ? parts : parts.slice(route.mountDepth);
      yield { handler: route.handler, params, path: `/${below.join('/')}` };
    }
  }

  /** Whether some route (of any method) takes this path; used to tell 405 from 404. */
  hasPath(path: string): boolean {
    const parts = splitPath(path);
    return this.routes.some((route) => matchSegments(route.segments, parts) !== undefined);
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i];
    if (segment === '*' && i === pattern.length - 1) return params;
    if (i >= parts.length) return undefined;
    if (segment.startsWith(':')) params[segment.slice(1)] = parts[i];
    else if (segment !== parts[i]) return undefined;
  }
  return parts.length === pattern.length ? params : undefined;
}
