import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { readSignInReply } from '@/account/CustomerSession';
import { snacks } from '@/ui/snack';
import type { AppState } from '@/state/AppState';
import { createTestApp } from '@/screens/common/testing/renderWithApp';
import type { ApiResponse } from '@/store/ApiResponse';
import { errorFromAnswer } from '@/store/errorFromAnswer';
import { StoreConfig } from '@/store/StoreConfig';

/** A connector answer by "METHOD /path"; a thrown error is the call's failure. */
export type Route = (body: unknown, query: Readonly<Record<string, string>> | undefined) => unknown;

export interface AccountSetup {
  /** The store configuration JSON; the store counts as connected. */
  storeConfig?: Record<string, unknown>;
  /** The signed-in customer's JSON; absent: signed out. */
  customer?: Record<string, unknown>;
  routes?: Record<string, Route>;
  /** The Store API's answer to an address sent to its cart: a WooCommerce refusal body, or none to take it. */
  storeAddress?: (address: { country: string; state: string; postcode: string; city: string }) => unknown;
}

export const TOKEN = 'tok-test';

/** Connector answers handed out and not yet settled, across the test apps of a file. */
const answering = new Set<Promise<unknown>>();
/** The real macrotask turn: fake timers, installed later by the tests, leave it alone. */
const realImmediate = setImmediate;
const nextTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/**
 * Renders an account view in a test app whose connector answers from `routes` and records each
 * call; the Store API's cart takes every address unless `storeAddress` refuses it.
 */
export async function renderAccount(ui: ReactElement, setup: AccountSetup = {}) {
  const app = await createTestApp();
  const { state } = app;
  state.storeConfig = new StoreConfig(setup.storeConfig ?? {}, true);
  if (setup.customer) {
    state.session = readSignInReply({ token: TOKEN, expires_at: '2999-01-01T00:00:00Z', customer: setup.customer }, Date.now());
  }
  const routes = setup.routes ?? {};
  const calls: { route: string; body: unknown; query: unknown; token: string | undefined }[] = [];
  jest.spyOn(state.connector, 'call').mockImplementation((method, path, query, body, token) => {
    const route = `${method} ${path}`;
    calls.push({ route, body, query, token });
    const reply = (async (): Promise<ApiResponse> => {
      const answer = routes[route];
      if (!answer) throw new TypeError('no route');
      return { body: await answer(body, query), total: 0, totalPages: 0, cartToken: undefined };
    })();
    answering.add(reply);
    const done = () => answering.delete(reply);
    reply.then(done, done);
    return reply;
  });
  const addresses: unknown[] = [];
  jest.spyOn(state.storeApi, 'openCartCall').mockImplementation(() => async (_method, path, body) => {
    if (path === '/cart/update-customer') {
      const address = (body as { shipping_address: { country: string; state: string; postcode: string; city: string } }).shipping_address;
      addresses.push(address);
      const refusal = setup.storeAddress?.(address);
      if (refusal) throw errorFromAnswer(400, refusal);
    }
    return { body: {}, total: 0, totalPages: 1, cartToken: 't' };
  });
  const result = render(ui, { wrapper: app.wrapper });
  await act(async () => {});
  return { ...result, ...app, calls, addresses, state: state as AppState };
}

/**
 * Waits until every connector answer has come in and the steps after it have run: each
 * answer is awaited, then a whole macrotask turn lets the work it started finish.
 */
export const settle = () =>
  act(async () => {
    do {
      await Promise.allSettled([...answering]);
      await nextTurn();
    } while (answering.size > 0);
  });

/** Overlay animations run on fake timers, finished after each test; the snack is cleared. */
export function withFakeAnimations(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    snacks.dismiss();
  });
}
