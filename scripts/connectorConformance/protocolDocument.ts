import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PROTOCOL_FILE = join(__dirname, '../../docs/connector-protocol.md');

export type RouteAuth = 'none' | 'customer' | 'optional';

export interface DocumentedError {
  status: number;
  /** Empty when the document names only the status (`401`). */
  code: string;
}

export interface DocumentedRoute {
  method: 'GET' | 'POST';
  /** As headed: "/me/orders/{id}". */
  path: string;
  auth: RouteAuth;
  /** The success statuses ("Answer `201` (or `200`)"). */
  statuses: number[];
  /** The answer's example, own or the one it refers to; undefined for none. */
  example: unknown;
  errors: DocumentedError[];
  /** The section's text, heading left out. */
  text: string;
}

export const routeKey = (route: { method: string; path: string }) => `${route.method} ${route.path}`;

/** A concrete path for a documented one: every `{id}` becomes the given value. */
export const pathFor = (path: string, id: number | string = 1) => path.replace(/\{\w+\}/g, String(id));

/** Whether a request path (no query) is the documented route's. */
export function matchesRoute(path: string, route: { path: string }): boolean {
  const pattern = route.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\w+\\\}/g, '[^/]+');
  return new RegExp(`^${pattern}/?$`).test(path);
}

function ownExample(answer: string): unknown {
  const inline = /^Answer `\d{3} (\{.*?\})`/s.exec(answer);
  if (inline) return JSON.parse(inline[1]);
  const block = /```json\n([\s\S]*?)```/.exec(answer);
  return block ? JSON.parse(block[1]) : undefined;
}

/**
 * Parses the sections `### METHOD /path`. An answer without its own example takes the one it
 * names: "the customer record", "the sign-in reply", or "as `GET /path`" with the members listed
 * after it (as texts).
 */
export function parseProtocol(markdown: string): DocumentedRoute[] {
  const sections = [...markdown.matchAll(/^### (GET|POST) (\/\S*)\n([\s\S]*?)(?=^##|(?![\s\S]))/gm)];
  const parsed = sections.map(([, method, path, text]) => {
    const answerAt = text.search(/\bAnswer `\d{3}/);
    const errorsAt = text.search(/^Errors: /m);
    const answer = answerAt < 0 ? '' : text.slice(answerAt, errorsAt > answerAt ? errorsAt : undefined);
    const statuses = [...(/^Answer `(\d{3})[^`]*`(?: \(or `(\d{3})`\))?/.exec(answer) ?? [])].slice(1).filter(Boolean).map(Number);
    const errors = errorsAt < 0 ? [] : [...text.slice(errorsAt).matchAll(/`(\d{3})(?: ([a-z_]+))?`/g)].map(([, status, code]) => ({ status: Number(status), code: code ?? '' }));
    const auth = (/^Auth: (none|customer|optional)\b/m.exec(text)?.[1] ?? 'none') as RouteAuth;
    const route: DocumentedRoute = { method: method as 'GET' | 'POST', path, auth, statuses, example: ownExample(answer), errors, text };
    return { route, answer };
  });
  const byKey = new Map(parsed.map(({ route }) => [routeKey(route), route]));
  const login = byKey.get('POST /auth/login')?.example as Record<string, unknown> | undefined;
  for (const { route, answer } of parsed) {
    if (route.example !== undefined) continue;
    const like = /as `(GET|POST) (\/\S+)`/.exec(answer);
    if (like) {
      const base = byKey.get(`${like[1]} ${like[2]}`)?.example;
      const more = Object.fromEntries([...answer.matchAll(/^- `(\w+)`:/gm)].map(([, name]) => [name, '']));
      route.example = base && typeof base === 'object' ? { ...base, ...more } : undefined;
    } else if (/customer record/.test(answer)) route.example = login?.customer;
    else if (/sign-in reply/.test(answer)) route.example = login;
  }
  return parsed.map(({ route }) => route);
}

export function readProtocol(file = PROTOCOL_FILE): DocumentedRoute[] {
  return parseProtocol(readFileSync(file, 'utf8'));
}
