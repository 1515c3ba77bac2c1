import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShell } from '@/app/shell/ShellContext';
import { useAppState } from '@/app/state/AppStateContext';
import { usePalette } from '@/app/theme/ThemeContext';
import type { PaletteColors } from '@/app/theme/palette';
import { cartItemCount, cartLines } from '@/commerce/commerceState';
import { isSetAside } from '@/commerce/watch/cartChanges';
import { EmptyView } from '@/screens/common/EmptyView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { CartLineRow } from './CartLineRow';
import { CartSummary } from './CartSummary';
import { CouponEntry } from './CouponEntry';
import { CrossSellSection } from './CrossSellSection';
import { SetAsideLines } from './SetAsideLines';
import { useChangeReview } from './useChangeReview';
import { useCheckout } from './useCheckout';
import { useWatchRefresh } from './useWatchRefresh';

/** The cart tab: lines, suggestions, coupons, the estimate and checkout. */
export function CartScreen() {
  const state = useAppState();
  const shell = useShell();
  const colors = usePalette();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { busy, checkout } = useCheckout();
  const reviewChanges = useChangeReview();
  useWatchRefresh();
  const title = state.translate('cart.title');

  if (state.cart.size === 0) {
    return (
      <PageLayout>
        <PageTitle title={title} />
        <EmptyView
          icon="bag-handle-outline"
          message={state.translate('cart.empty')}
          actionLabel={state.translate('cart.startShopping')}
          onAction={() => shell.switchTab('home')}
        />
      </PageLayout>
    );
  }
  const lines = cartLines(state);
  const entries = [...state.cart];
  const slot = state.modules.buildSlot('cart.below_items', { openScreen: shell.openScreen }, lines);
  return (
    <PageLayout>
      <PageTitle title={title} subtitle={state.translate('cart.itemCount', { count: cartItemCount(state) })} />
      <View style={styles.lines}>
        {entries.filter(([, line]) => !isSetAside(line)).map(([key, line], index) => (
          <Fragment key={key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <CartLineRow lineKey={key} line={line} />
          </Fragment>
        ))}
      </View>
      <SetAsideLines entries={entries.filter(([, line]) => isSetAside(line))} />
      <CrossSellSection lines={lines} />
      {slot.length > 0 ? (
        <View style={styles.slot}>
          {slot.map((view, index) => (
            <Fragment key={view.key ?? index}>{view}</Fragment>
          ))}
        </View>
      ) : null}
      <CouponEntry />
      <CartSummary busy={busy} onCheckout={() => void reviewChanges().then((go) => (go ? checkout() : undefined))} />
    </PageLayout>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    lines: { marginBottom: 12 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
    slot: { gap: 12, marginBottom: 12 },
  });

// The app tab the store sends back to after a checkout in its own tab loads with this screen.
export { CheckoutReturnScreen } from './CheckoutReturnScreen';
