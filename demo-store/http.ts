/*
 * Defines the shapes of requests and replies and the helpers that work between them. Query strings
 * are parsed into nested values, which the parameter helpers then flatten to lists, strings or
 * checked integers. Bad input is signalled by an ApiError, and errorReply turns that into a JSON
 * answer with the matching status. The other reply helpers build the whole body in memory, and
 * pagingHeaders works out the counts and links of a paged list.
 */
import type { IncomingHttpHeaders } from 'node:http';

export type QueryValue = string | QueryValue[] | { [key: string]: QueryValue };

export interface Request {
  method: string;
  path: string;
  url: URL;
  query: Record<string, QueryValue>;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** The store address answers are written with (scheme, host and port, no trailing slash). */
  origin: string;
  /** The configured public address, for addresses that must not follow the request's `Host` (the checkout hand-over). */
  publicOrigin: string;
  /** The peer's IP address. */
  remoteAddress: string;
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[]>;
  body: Buffer;
}

/** A failure answered in WordPress's error shape: {code, message, data: {status, ...}}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly data: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * Caller headers are spread last, so they can replace the Content-Type. The value must be
 * something JSON can express: undefined makes JSON.stringify return undefined, and Buffer.from
 * then throws.
 */
export function jsonReply(value: unknown, status = 200, headers: Record<string, string | string[]> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: Buffer.from(JSON.stringify(value)),
  };
}

export function errorReply(error: ApiError): Reply {
  // error.data is spread after the status, so a status key inside it would win in the body, while
  // the HTTP status stays error.status.
  return jsonReply({ code: error.code, message: error.message, data: { status: error.status, ...error.data } }, error.status, error.headers);
}

export function htmlReply(html: string, status = 200, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, body: Buffer.from(html) };
}

export function redirectReply(location: string, status = 302): Reply {
  return { status, headers: { Location: location, 'Content-Type': 'text/html; charset=UTF-8' }, body: Buffer.from('') };
}

export const noRoute = () => new ApiError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** Parses a query string the way PHP does: `a[0][b][]=x` becomes nested objects and lists. */
export function parseQuery(params: URLSearchParams): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {};
  for (const [rawKey, value] of params) {
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey);
    if (!m) {
      out[rawKey] = value;
      continue;
    }
    // For a[0][b][]=x the path is a, 0, b and an empty string. Objects are made for a and 0, a
    // list for b because an empty bracket follows, and x is pushed onto it.
    const path = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
    let node: Record<string, QueryValue> | QueryValue[] = out;
    for (let i = 0; i < path.length; i++) {
      const last = i === path.length - 1;
      const key = path[i];
      // A list ignores the key and appends. So a[][b]=1 followed by a[][c]=2 gives two objects,
      // not one with both members.
      if (Array.isArray(node)) {
        if (last) node.push(value);
        else {
          const next: Record<string, QueryValue> = {};
          node.push(next);
          node = next;
        }
        continue;
      }
      if (last) {
        node[key] = value;
        break;
      }
      const nextIsPush = path[i + 1] === '';
      const existing = node[key];
      if (typeof existing === 'object' && existing !== null) node = existing as Record<string, QueryValue> | QueryValue[];
      else {
        const created: Record<string, QueryValue> | QueryValue[] = nextIsPush ? [] : {};
        node[key] = created;
        node = created;
      }
    }
  }
  return out;
}

/** A list parameter: "a,b", ["a", "b"] and {0: "a", 1: "b"} all give ["a", "b"]. */
export function listParam(value: QueryValue | undefined): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return value.split(',').map((s) => s.trim()).filter(Boolean);
  // Object.values gives integer keys in ascending order, so item 0 comes out first even when the
  // query names item 1 before it.
  const values = Array.isArray(value) ? value : Object.values(value);
  return values.flatMap((v) => listParam(v));
}

export function stringParam(value: QueryValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : listParam(value).join(',');
}

export function invalidParam(name: string, message: string, code = 'rest_invalid_param', detailCode = 'rest_invalid_param'): ApiError {
  return new ApiError(400, code, `Invalid parameter(s): ${name}`, {
    params: { [name]: message },
    details: { [name]: { code: detailCode, message, data: null } },
  });
}

/**
 * An absent or empty parameter gives the fallback, which is not checked against the range. Number
 * does the conversion, so 1e1 counts as 10, while 2.5 and abc are refused with a 400.
 */
export function intParam(query: Record<string, QueryValue>, name: string, fallback: number, min: number, max: number): number {
  const raw = stringParam(query[name]);
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw invalidParam(name, `${name} is not of type integer.`, 'rest_invalid_param', 'rest_invalid_type');
  if (value < min || value > max) {
    throw invalidParam(name, `${name} must be between ${min} (inclusive) and ${max} (inclusive)`, 'rest_invalid_param', 'rest_out_of_bounds');
  }
  return value;
}

export function bodyObject(req: Request): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

export const text = (value: unknown): string => (value == null ? '' : typeof value === 'string' ? value : String(value));

export function escapeHtml(value: string): string {
  // The ampersand goes first, or the ones added by the later replacements would be escaped a
  // second time.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** X-WP-Total, X-WP-TotalPages and Link for a paged list. */
export function pagingHeaders(req: Request, total: number, perPage: number, page: number): Record<string, string> {
  const pages = perPage > 0 ? Math.ceil(total / perPage) : 0;
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) };
  const link = (p: number, rel: string) => {
    // Works on a copy, so req.url keeps its own page while the other query parameters carry over
    // into the link.
    const u = new URL(req.url.toString());
    u.searchParams.set('page', String(p));
    return `<${req.origin}${u.pathname}${u.search}>; rel="${rel}"`;
  };
  const links: string[] = [];
  // A page past the end links back to the last real one: page 9 of 3 gives 3. With no results at
  // all the link goes to page 1.
  if (page > 1) links.push(link(Math.min(page - 1, Math.max(pages, 1)), 'prev'));
  if (page < pages) links.push(link(page + 1, 'next'));
  if (links.length) headers.Link = links.join(', ');
  return headers;
}
