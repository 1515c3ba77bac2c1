import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { readSignInReply } from '@/account/CustomerSession';
import { snacks } from '@/app/shell/snack';
import type { AppState } from '@/app/state/AppState';
import { createTestApp } from '@/screens/common/testing/renderWithApp';
import type { ApiResponse } from '@/store/ApiResponse';
import { StoreConfig } from '@/store/StoreConfig';

/** A connector answer by "METHOD /path"; a thrown error is the call's failure. */
export type Route = (body: unknown, query: Readonly<Record<string, string>> | undefined) => unknown;

export interface AccountSetup {
  /** The store configuration JSON; the store counts as connected. */
  storeConfig?: Record<string, unknown>;
  /** The signed-in customer's JSON; absent: signed out. */
  customer?: Record<string, unknown>;
  routes?: Record<string, Route>;
}

export const TOKEN = 'tok-test';

/** Renders an account view in a test app whose connector answers from `routes` and records each call. */
export async function renderAccount(ui: ReactElement, setup: AccountSetup = {}) {
  const app = await createTestApp();
  const { state } = app;
  state.storeConfig = new StoreConfig(setup.storeConfig ?? {}, true);
  if (setup.customer) {
    state.session = readSignInReply({ token: TOKEN, expires_at: '2999-01-01T00:00:00Z', customer: setup.customer }, Date.now());
  }
  const routes = setup.routes ?? {};
  const calls: { route: string; body: unknown; query: unknown; token: string | undefined }[] = [];
  jest.spyOn(state.connector, 'call').mockImplementation(async (method, path, query, body, token) => {
    const route = `${method} ${path}`;
    calls.push({ route, body, query, token });
    const answer = routes[route];
    if (!answer) throw new TypeError('no route');
    const response: ApiResponse = { body: await answer(body, query), total: 0, totalPages: 0, cartToken: undefined };
    return response;
  });
  const result = render(ui, { wrapper: app.wrapper });
  await act(async () => {});
  return { ...result, ...app, calls, state: state as AppState };
}

/** Lets pending answers and the steps after them land. */
export const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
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
