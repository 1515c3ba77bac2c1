import type { IncomingHttpHeaders } from 'node:http';

import { verifyCartToken } from './cartToken';
import { isAppOrigin, type Settings } from './settings';

const WP_ALLOWED = ['Authorization', 'X-WP-Nonce', 'Content-Disposition', 'Content-MD5', 'Content-Type'];
const WP_EXPOSED = ['X-WP-Total', 'X-WP-TotalPages', 'Link'];
const STORE_ALLOWED = [...WP_ALLOWED, 'Cart-Token', 'Nonce'];
const STORE_EXPOSED = [...WP_EXPOSED, 'Cart-Token'];
/** What the connector adds for its app origins. */
const CONNECTOR_ALLOWED = ['Authorization', 'X-BRVN-Token', 'Content-Type', 'Cart-Token', 'Nonce'];
const CONNECTOR_EXPOSED = [...WP_EXPOSED, 'Cart-Token'];
const METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

export interface CorsRequest {
  method: string;
  /** The path below the site, `?rest_route=` already turned into `/wp-json/…`. */
  path: string;
  headers: IncomingHttpHeaders;
}

export interface CorsSite {
  settings: Settings;
  /** The site's home address (WordPress's home_url). */
  home: string;
  now: number;
}

/** Appends the names not there yet, ignoring case. */
function merge(names: readonly string[], more: readonly string[]): string[] {
  const known = new Set(names.map((name) => name.toLowerCase()));
  return [...names, ...more.filter((name) => !known.has(name.toLowerCase()))];
}

/**
 * WordPress's is_allowed_http_origin: the home's host over http and https, without its port (as
 * get_allowed_http_origins builds them), and the origins of the allowed_http_origins filter.
 */
export function wordpressAllowsOrigin(settings: Pick<Settings, 'allowedOrigins'>, home: string, origin: string): boolean {
  const host = new URL(home).hostname;
  return origin === `http://${host}` || origin === `https://${host}` || settings.allowedOrigins.includes(origin);
}

const inNamespace = (route: string, namespace: string) => route === namespace || route.startsWith(`${namespace}/`);

/**
 * The CORS headers of an answer, as WordPress, WooCommerce 10 and the connector send them.
 * WordPress's own routes echo any origin. The Store API allows an origin only on a preflight, with
 * a valid Cart-Token, or when WordPress allows it. The connector, while installed, allows its app
 * origins on its own routes, the Store API and wp/v2, and takes the origin back from its own
 * answers to any other origin. Nothing outside /wp-json/ carries CORS headers.
 */
export function corsHeaders(req: CorsRequest, site: CorsSite): Record<string, string> {
  if (!req.path.startsWith('/wp-json/')) return {};
  const { settings } = site;
  const route = req.path.slice('/wp-json/'.length).replace(/\/+$/, '');
  const origin = typeof req.headers.origin === 'string' && req.headers.origin !== '' ? req.headers.origin : undefined;
  const store = inNamespace(route, 'wc/store');
  const connector = settings.connector && inNamespace(route, 'brivane');
  const app =
    settings.connector && origin !== undefined && isAppOrigin(settings, origin) && (store || connector || inNamespace(route, 'wp/v2'));
  const headers: Record<string, string> = {
    'Access-Control-Expose-Headers': (app ? merge(store ? STORE_EXPOSED : WP_EXPOSED, CONNECTOR_EXPOSED) : store ? STORE_EXPOSED : WP_EXPOSED).join(', '),
    'Access-Control-Allow-Headers': (app ? merge(store ? STORE_ALLOWED : WP_ALLOWED, CONNECTOR_ALLOWED) : store ? STORE_ALLOWED : WP_ALLOWED).join(', '),
  };
  const allow = () => {
    headers['Access-Control-Allow-Origin'] = origin!;
    headers['Access-Control-Allow-Credentials'] = 'true';
  };
  if (store) {
    headers['Access-Control-Allow-Methods'] = METHODS;
    headers['Access-Control-Allow-Credentials'] = 'true';
    const preflight =
      req.method === 'OPTIONS' && origin !== undefined && !!req.headers['access-control-request-method'] && !!req.headers['access-control-request-headers'];
    const token = req.headers['cart-token'];
    const validToken = typeof token === 'string' && verifyCartToken(token, settings.signingKey, site.now) !== null;
    if (origin !== undefined && (preflight || validToken || wordpressAllowsOrigin(settings, site.home, origin) || app)) allow();
  } else if (origin !== undefined) {
    headers['Access-Control-Allow-Methods'] = METHODS;
    allow();
    if (connector && req.method !== 'OPTIONS' && !app) {
      delete headers['Access-Control-Allow-Origin'];
      delete headers['Access-Control-Allow-Credentials'];
    }
  }
  headers.Vary = 'Origin';
  return headers;
}
