/*
 * Stacks the cards of a loaded order in a fixed sequence and leaves out those with nothing to
 * show. It fetches nothing and passes parts of the order on to the cards.
 */
import { StyleSheet, View } from 'react-native';

import { hasContent } from '@/account/Address';
import type { Order } from '@/account/Order';
import { useTranslate } from '@/state/AppStateContext';

import { OrderAddressCard } from './OrderAddressCard';
import { OrderItemsCard } from './OrderItemsCard';
import { OrderTotalsCard } from './OrderTotalsCard';
import { TrackingCard } from './TrackingCard';

/** The loaded body of the order screen: tracking, items, totals and addresses. */
export function OrderDetails({ order }: { order: Order }) {
  const translate = useTranslate();
  // Shipping is listed before billing. Each translation key also serves as the React key, so the
  // two must differ.
  const addresses = [
    ['orders.shippingAddress', order.shipping],
    ['orders.billingAddress', order.billing],
  ] as const;
  // An address that is absent or has no content gets no card, and an empty tracking list gets none
  // either.
  return (
    <View style={styles.root}>
      {order.tracking.length > 0 ? <TrackingCard tracking={order.tracking} /> : null}
      <OrderItemsCard items={order.items} />
      <OrderTotalsCard order={order} />
      {addresses.map(([key, address]) =>
        address && hasContent(address) ? <OrderAddressCard key={key} title={translate(key)} address={address} /> : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12 },
});
