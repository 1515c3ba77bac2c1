import type { Query } from '@/store/queryString';
import type { HttpMethod } from '@/store/StoreClient';

/** Who may call a route: anyone, a signed-in customer, or either (a token is used when sent). */
export type RouteAuth = 'none' | 'customer' | 'optional';

/** A connector route the app calls, with a read-only request that shows it is there. */
export interface ConnectorRoute {
  method: HttpMethod;
  /** As docs/connector-protocol.md writes it: "/me/orders/{id}". */
  path: string;
  auth: RouteAuth;
  /** Sent without a token; refused before anything is changed. */
  probe: { path: string; query?: Query; body?: unknown };
  /** The statuses that show the route is there and behaves. */
  expect: readonly number[];
}

const customer = (method: HttpMethod, path: string, probePath = path, body?: unknown): ConnectorRoute => ({
  method,
  path,
  auth: 'customer',
  probe: { path: probePath, body },
  expect: [401],
});

export const CONNECTOR_ROUTES: readonly ConnectorRoute[] = [
  { method: 'GET', path: '/config', auth: 'none', probe: { path: '/config' }, expect: [200] },
  { method: 'POST', path: '/auth/login', auth: 'none', probe: { path: '/auth/login', body: { username: '', password: '' } }, expect: [400, 403] },
  { method: 'POST', path: '/auth/register', auth: 'none', probe: { path: '/auth/register', body: { email: '', password: '' } }, expect: [400, 403] },
  customer('POST', '/auth/logout'),
  customer('GET', '/me'),
  customer('POST', '/me', '/me', {}),
  customer('POST', '/me/email', '/me/email', {}),
  customer('POST', '/me/password', '/me/password', {}),
  customer('POST', '/me/delete', '/me/delete', {}),
  customer('GET', '/me/orders'),
  customer('GET', '/me/orders/{id}', '/me/orders/1'),
  customer('GET', '/me/downloads'),
  customer('POST', '/reviews', '/reviews', {}),
  { method: 'GET', path: '/shipping/countries', auth: 'none', probe: { path: '/shipping/countries' }, expect: [200] },
  { method: 'POST', path: '/checkout', auth: 'optional', probe: { path: '/checkout', body: { lines: [] } }, expect: [400] },
  { method: 'GET', path: '/orders/{id}', auth: 'none', probe: { path: '/orders/0', query: { key: 'check' } }, expect: [401, 403, 404] },
];
