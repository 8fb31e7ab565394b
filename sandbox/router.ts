/*
 * Picks the first route that fits both path and method, and returns it with its decoded capture
 * groups.
 */
import type { SandboxContext } from './context';
import type { Reply, SandboxRequest } from './http';

export type Handler = (
  req: SandboxRequest,
  params: string[],
  ctx: SandboxContext,
) => Reply | Promise<Reply>;

export interface Route {
  methods: string[];
  /** Matched against the whole path; capture groups become `params`. */
  pattern: RegExp;
  handle: Handler;
}

export type RouteResult =
  { kind: 'found'; route: Route; params: string[] } | { kind: 'wrong-method' } | { kind: 'none' };

export function findRoute(routes: Route[], method: string, path: string): RouteResult {
  let pathMatched = false;
  for (const route of routes) {
    // Patterns must not carry the `g` flag, since exec would then keep its position between
    // requests.
    const match = route.pattern.exec(path);
    if (!match) continue;
    // The search goes on after a method mismatch, because a later route may serve the same path
    // with another method.
    pathMatched = true;
    if (route.methods.includes(method)) {
      try {
        return {
          kind: 'found',
          route,
          params: match.slice(1).map((p) => decodeURIComponent(p ?? '')),
        };
      } catch {
        // A malformed escape ("%zz") names nothing here.
        return { kind: 'none' };
      }
    }
  }
  return pathMatched ? { kind: 'wrong-method' } : { kind: 'none' };
}
