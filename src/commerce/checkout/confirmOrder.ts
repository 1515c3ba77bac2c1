import { readAddress } from '@/account/Address';
import { lookupOrder } from '@/account/orders';
import type { Order } from '@/account/Order';
import { CurrencyFormat } from '@/catalog/CurrencyFormat';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import { asObject, isObject, isTrue, member, readInt, readObjects, readText } from '@/catalog/json';
import { StoreError } from '@/store/StoreError';

import type { CheckoutResult } from './checkoutResult';
import type { OrderLookupState } from '../commerceSlice';

export type PlacedResult = Extract<CheckoutResult, { kind: 'placed' }>;

/** The store does not know the reported order under its key: the claim was forged or wrong. */
export class OrderNotConfirmedError extends StoreError {
  constructor(readonly refusal: StoreError | undefined) {
    super('The store could not confirm this order.', refusal?.status ?? 0, refusal?.code ?? '');
    this.name = 'OrderNotConfirmedError';
  }
}

/** A Store API order (`GET /order/{id}?key=`): money in minor units as texts. */
export function readStoreApiOrder(body: unknown): Order {
  const json = asObject(body) ?? {};
  const totals = asObject(member(json, 'totals')) ?? {};
  const scale = 10 ** CurrencyFormat.fromStoreApi(totals).minorUnit;
  const money = (value: unknown) => readInt(value) / scale;
  const id = readInt(member(json, 'id'));
  const status = readText(member(json, 'status'));
  const items = readObjects(member(json, 'items'));
  const address = (key: string) => {
    const value = member(json, key);
    return isObject(value) ? readAddress(value) : undefined;
  };
  return {
    id,
    number: String(id),
    status,
    statusLabel: status,
    dateCreated: undefined,
    currency: readText(member(totals, 'currency_code')),
    total: money(member(totals, 'total_price')),
    subtotal: money(member(totals, 'subtotal')),
    shippingTotal: money(member(totals, 'total_shipping')),
    discountTotal: money(member(totals, 'total_discount')),
    taxTotal: money(member(totals, 'total_tax')),
    itemCount: items.reduce((sum, item) => sum + readInt(member(item, 'quantity'), 1), 0),
    paymentMethod: '',
    needsPayment: isTrue(member(json, 'needs_payment')),
    paymentUrl: undefined,
    viewUrl: undefined,
    items: items.map((item) => ({
      productId: readInt(member(item, 'id')),
      variationId: 0,
      name: decodeEntities(readText(member(item, 'name'))),
      quantity: readInt(member(item, 'quantity'), 1),
      total: money(member(asObject(member(item, 'totals')) ?? {}, 'line_total')),
      image: undefined,
    })),
    billing: address('billing_address'),
    shipping: address('shipping_address'),
    tracking: [],
  };
}

/**
 * Asks the store whether the reported order exists under its key: the connector's look-up for
 * its own markers when it is installed, otherwise the Store API order route. A refusal becomes
 * `OrderNotConfirmedError`; no answer at all propagates as it is.
 */
export async function confirmOrder(state: OrderLookupState, placed: PlacedResult): Promise<Order> {
  let order: Order;
  try {
    if (placed.source === 'connector' && state.storeConfig.fromConnector) {
      order = await lookupOrder(state, placed.orderId, placed.orderKey);
    } else {
      const address = state.storeApi.address(`/order/${placed.orderId}`, { key: placed.orderKey });
      order = readStoreApiOrder((await state.storeApi.http.send('GET', address)).body);
    }
  } catch (error) {
    if (error instanceof StoreError && error.status !== 0) throw new OrderNotConfirmedError(error);
    throw error;
  }
  if (order.id !== placed.orderId) throw new OrderNotConfirmedError(undefined);
  return order;
}
