/*
 * Supplies what the route handlers run with and picks the handler for a request. The first route
 * whose method and pattern both fit is run, and its capture groups become the handler's params.
 */
import { Catalog } from './catalog';
import type { Db } from './db';
import { ApiError, noRoute, type Reply, type Request } from './http';
import type { Settings } from './settings';
import type { SignInLimiter } from './signInLimit';

export interface Ctx {
  db: Db;
  settings: Settings;
  /** Current time in milliseconds; tests may move it. */
  now(): number;
  signInLimiter: SignInLimiter;
}

/**
 * Builds a new catalog on each call, tied to this request's origin and the current time, so
 * handlers create one and pass it along.
 */
export function catalogFor(ctx: Ctx, req: Request): Catalog {
  return new Catalog(ctx.db, req.origin, ctx.now());
}

export type Handler = (req: Request, ctx: Ctx, params: string[]) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handler: Handler;
}

/** Finds the route for a path inside one namespace; WordPress answers rest_no_route for anything else. */
export function dispatch(routes: Route[], req: Request, ctx: Ctx, subpath: string): Reply | Promise<Reply> {
  // HEAD requests run the GET handler.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  for (const route of routes) {
    if (route.method !== method) continue;
    const m = route.pattern.exec(subpath);
    if (m) return route.handler(req, ctx, m.slice(1));
  }
  throw noRoute();
}

export function notFound(code: string, message: string): ApiError {
  return new ApiError(404, code, message);
}
