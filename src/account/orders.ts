/*
 * Loads the customer's orders, as a page or one at a time, and reads the replies into typed
 * values. The two signed-in calls go through `runCustomerCall` with `busy` false: the account's
 * busy flag stays untouched, but a failure is still recorded in `accountError` and thrown. The
 * lookup by key bypasses that runner, so its errors reach the caller without changing account
 * state.
 */
import type { AccountState } from './AccountState';
import { isObject, member, readObjects, readPositiveInt } from '@/foundation/json';

import { readOrder, type Order } from './Order';
import { runCustomerCall } from './runners';

export const ORDERS_FAILED = 'Could not load your orders';
export const ORDER_FAILED = 'Could not load the order';
export const ORDERS_PER_PAGE = 20;

export interface OrderPage {
  readonly orders: readonly Order[];
  readonly pages: number;
  readonly page: number;
}

/**
 * `page` is the number that was asked for, not one taken from the reply.
 */
export function readOrderPage(value: unknown, page: number): OrderPage {
  const json = isObject(value) ? value : {};
  return {
    orders: readObjects(member(json, 'orders')).map(readOrder),
    pages: readPositiveInt(member(json, 'pages')) ?? 1,
    page,
  };
}

export function fetchOrders(state: AccountState, page: number): Promise<OrderPage> {
  const query = { page: String(page), per_page: String(ORDERS_PER_PAGE) };
  return runCustomerCall(
    state,
    async (token) => readOrderPage((await state.connector.call('GET', '/me/orders', query, undefined, token)).body, page),
    ORDERS_FAILED,
    false,
  );
}

export function fetchOrder(state: AccountState, id: number): Promise<Order> {
  return runCustomerCall(
    state,
    async (token) => readOrder((await state.connector.call('GET', `/me/orders/${id}`, undefined, undefined, token)).body),
    ORDER_FAILED,
    false,
  );
}

/** An order by id and order key, without a sign-in: the placed order after checkout. */
export async function lookupOrder(state: Pick<AccountState, 'connector'>, id: number, key: string): Promise<Order> {
  return readOrder((await state.connector.call('GET', `/orders/${id}`, { key })).body);
}
