/*
 * Shows an order handed over by the caller and fetches it again by its id to fill in the details.
 * Title, status and pay button are drawn from the handed-over order until the loader has data, so
 * they are there while the body still shows a spinner or an error. Refresh and retry both go
 * through the loader's reload.
 */
import { StyleSheet, View } from 'react-native';

import { canPay, type Order } from '@/account/Order';
import { fetchOrder } from '@/account/orders';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { ErrorView } from '@/screens/common/ErrorView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { LoadingView } from '@/screens/common/LoadingView';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { PrimaryButton } from '@/screens/common/PrimaryButton';

import { OrderDetails } from './OrderDetails';
import { ScreenLoader } from './ScreenLoader';
import { StatusBadge } from './StatusBadge';
import { useDateText } from '@/screens/common/useDateText';
import { useOpenLink } from '@/screens/common/useOpenLink';
import { useScreenLoader } from './useScreenLoader';

/** One order, shown at once from the list and refreshed from the store. */
export function OrderScreen({ order: given }: { order: Order }) {
  const stateRef = useAppStateRef();
  const translate = useTranslate();
  const dateText = useDateText();
  const open = useOpenLink();
  // The given order is passed as the loader's third argument, beside the fetch and the function
  // that words its errors.
  const { load, loader } = useScreenLoader(
    () =>
      new ScreenLoader<Order>(
        () => fetchOrder(stateRef, given.id),
        (error) => loadErrorMessage(error, 'orders.loadFailed', (key) => stateRef.translate(key)),
        given,
      ),
  );
  const order = load.data ?? given;

  let body;
  // The test is on load.loaded and not on the order, which always has a value through the fallback
  // and so cannot tell whether the fetch has answered. Once loaded, the details win over an error.
  if (load.loaded) body = <OrderDetails order={order} />;
  else if (load.error === undefined) body = <LoadingView />;
  else body = <ErrorView message={load.error} onRetry={() => void loader.reload()} />;

  // canPay guards the asserted payment URL, and viewUrl is tested directly before its button is
  // drawn. Both buttons sit outside the body, so they can be used even when loading the details
  // fails.
  return (
    <PageLayout onRefresh={() => loader.reload()}>
      <PageTitle
        title={translate('orders.number', { number: order.number })}
        subtitle={order.dateCreated ? dateText(order.dateCreated) : undefined}
      />
      <StatusBadge label={order.statusLabel} />
      <View style={styles.gap} />
      {canPay(order) ? (
        <PrimaryButton label={translate('orders.pay')} height={52} onPress={() => void open(order.paymentUrl!)} style={styles.pay} />
      ) : null}
      {body}
      {order.viewUrl ? (
        <OutlineButton
          label={translate('orders.viewWebsite')}
          icon="open-outline"
          height={48}
          fullWidth
          onPress={() => void open(order.viewUrl!)}
          style={styles.view}
        />
      ) : null}
    </PageLayout>
  );
}

/**
 * The spacer keeps 18 below the status badge whether the pay button or the body comes next.
 */
const styles = StyleSheet.create({
  gap: { height: 18 },
  pay: { marginBottom: 18 },
  view: { marginTop: 18 },
});
