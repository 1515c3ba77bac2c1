/*
 * Checks which addresses count as a placed order and what order id, key and source are read from
 * them.
 */
import { confirmationFrom } from './orderConfirmation';

const STORE = 'https://shop.test';

describe('order confirmation addresses', () => {
  // An address carrying both forms reads as connector. Another host, a missing key, order id 0 or
  // a javascript address with a matching path gives undefined.
  it.each([
    ['/cart/order-received?brvn_order=5&brvn_key=k', { kind: 'placed', orderId: 5, orderKey: 'k', source: 'connector' }],
    ['https://shop.test/checkout/order-received/31/?key=wc_order_x', { kind: 'placed', orderId: 31, orderKey: 'wc_order_x', source: 'store' }],
    ['https://shop.test/checkout/order-received/5/?key=k&brvn_order=5&brvn_key=k', { kind: 'placed', orderId: 5, orderKey: 'k', source: 'connector' }],
    ['https://elsewhere.test/checkout/order-received/31/?key=wc_order_x', undefined],
    ['https://shop.test/checkout/order-received/31/', undefined],
    ['/cart/order-received?brvn_order=0&brvn_key=k', undefined],
    ['javascript:alert(1)//order-received/5/?key=wc_order_k', undefined],
    ['', undefined],
  ])('reads %s as %j', (text, placed) => {
    expect(confirmationFrom(text, STORE)).toEqual(placed);
  });
});
