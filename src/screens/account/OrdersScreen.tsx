/*
 * Lists the customer's orders and adds a further page each time the button at the end is pressed.
 * The loader holds the orders gathered so far together with the latest page, and that page's
 * numbers decide which one to ask for next and whether the button is shown. Tapping a card opens
 * OrderScreen with the order already in hand.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchOrders, type OrderPage } from '@/account/orders';
import type { Order } from '@/account/Order';
import { useShell } from '@/ui/navigation/ShellContext';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { EmptyView } from '@/screens/common/EmptyView';
import { ErrorView } from '@/screens/common/ErrorView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { LoadingView } from '@/screens/common/LoadingView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { PrimaryButton } from '@/screens/common/PrimaryButton';

import { OrderCard } from './OrderCard';
import { OrderScreen } from './OrderScreen';
import { ScreenLoader } from './ScreenLoader';
import { useScreenLoader } from './useScreenLoader';
import { useShownRef } from '@/screens/common/useShownRef';

interface OrdersShown {
  orders: readonly Order[];
  /**
   * The page fetched most recently; its page and pages fields drive the paging, so it is replaced
   * with every page added.
   */
  last: OrderPage;
}

/** The customer's orders, 20 a page, in the store's order. */
export function OrdersScreen() {
  const translate = useTranslate();
  const stateRef = useAppStateRef();
  const shell = useShell();
  const shown = useShownRef();
  const [loadingMore, setLoadingMore] = useState(false);
  const { load, loader } = useScreenLoader(
    () =>
      new ScreenLoader<OrdersShown>(
        async () => {
          // The loader's own fetch asks for page 1 alone, so its result holds none of the pages
          // added later.
          const last = await fetchOrders(stateRef, 1);
          return { orders: last.orders, last };
        },
        (error) => loadErrorMessage(error, 'orders.loadFailed', (key) => stateRef.translate(key)),
      ),
  );
  const loadMore = async () => {
    setLoadingMore(true);
    await loader.run(async (current) => {
      // The next number comes from the data the loader passes in, not from this render: after page
      // 2 it asks for 3, and with nothing held 0 + 1 gives page 1.
      const last = await fetchOrders(stateRef, (current?.last.page ?? 0) + 1);
      return { orders: [...(current?.orders ?? []), ...last.orders], last };
    });
    // The page may arrive after the customer has left, so the flag is cleared only while the
    // screen is shown.
    if (shown.current) setLoadingMore(false);
  };

  const held = load.data;
  let content;
  // The error view needs an empty loader; orders already held stay visible even if an error is
  // set.
  if (!held) {
    content = load.error === undefined ? <LoadingView /> : <ErrorView message={load.error} onRetry={() => void loader.reload()} />;
  } else if (held.orders.length === 0) {
    content = <EmptyView icon="receipt-outline" message={translate('orders.empty')} />;
  } else {
    // The index in the key keeps an order that turns up on two pages from clashing with itself.
    // The button goes away on the last page, as 3 < 3 is false.
    content = (
      <View style={styles.list}>
        {held.orders.map((order, index) => (
          <OrderCard key={`${order.id}:${index}`} order={order} onOpen={() => void shell.openScreen(<OrderScreen order={order} />, { kind: 'order', id: order.id })} />
        ))}
        {held.last.page < held.last.pages ? (
          <PrimaryButton label={translate('products.loadMore')} height={52} busy={loadingMore} onPress={() => void loadMore()} />
        ) : null}
      </View>
    );
  }
  return (
    <PageLayout onRefresh={() => loader.reload()}>
      <PageTitle title={translate('orders.title')} />
      {content}
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
