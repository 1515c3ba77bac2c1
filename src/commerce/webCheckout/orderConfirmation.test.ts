import { confirmationFrom } from './orderConfirmation';

describe('order confirmation addresses', () => {
  it.each([
    ['/cart/order-received?brvn_order=5&brvn_key=k', { orderId: 5, orderKey: 'k' }],
    ['https://shop.test/checkout/order-received/31/?key=wc_order_x', { orderId: 31, orderKey: 'wc_order_x' }],
    ['https://shop.test/checkout/order-received/31/', undefined],
    ['https://shop.test/checkout/order-received/0/?key=k', undefined],
    ['javascript:alert(1)//order-received/5/?key=k', undefined],
    ['', undefined],
  ])('reads %s as %j', (text, confirmation) => {
    expect(confirmationFrom(text)).toEqual(confirmation);
  });
});
