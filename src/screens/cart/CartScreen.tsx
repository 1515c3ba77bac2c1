import { Fragment, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShell } from '@/app/shell/ShellContext';
import { useAppSelector, useModules, useTranslate } from '@/app/state/AppStateContext';
import { usePalette } from '@/app/theme/ThemeContext';
import type { PaletteColors } from '@/app/theme/palette';
import type { CartLine } from '@/commerce/CartLine';
import { cartItemCount } from '@/commerce/commerceState';
import { isSetAside } from '@/commerce/watch/cartChanges';
import { EmptyView } from '@/screens/common/EmptyView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { useAfterFirstFrame } from '@/screens/common/useAfterFirstFrame';
import { WindowedRows } from '@/screens/common/WindowedRows';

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
  const translate = useTranslate();
  const cart = useAppSelector((state) => state.cart);
  const count = useAppSelector(cartItemCount);
  const modules = useModules();
  const shell = useShell();
  const colors = usePalette();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { busy, checkout } = useCheckout();
  const reviewChanges = useChangeReview();
  useWatchRefresh();
  const afterFirstFrame = useAfterFirstFrame();
  const title = translate('cart.title');
  const lines = useMemo(() => [...cart.values()], [cart]);
  // An unchanged line keeps its entry, so its row is not drawn again.
  const [entryOf] = useState(() => new WeakMap<CartLine, Entry>());
  const [shown, setAside] = useMemo(() => {
    const entries = [...cart].map(([key, line]): Entry => {
      const known = entryOf.get(line);
      if (known && known[0] === key) return known;
      const entry = [key, line] as const;
      entryOf.set(line, entry);
      return entry;
    });
    return [entries.filter(([, line]) => !isSetAside(line)), entries.filter(([, line]) => isSetAside(line))];
  }, [cart, entryOf]);
  const renderRow = useCallback(
    ([key, line]: Entry, index: number) => (
      <>
        {index > 0 ? <View style={styles.divider} /> : null}
        <CartLineRow lineKey={key} line={line} />
      </>
    ),
    [styles],
  );

  if (cart.size === 0) {
    return (
      <PageLayout>
        <PageTitle title={title} />
        <EmptyView
          icon="bag-handle-outline"
          message={translate('cart.empty')}
          actionLabel={translate('cart.startShopping')}
          onAction={() => shell.switchTab('home')}
        />
      </PageLayout>
    );
  }
  // A cart longer than a screen draws its lines first and what lies below them a frame later.
  // Keyed, so the lines stay mounted when the rest joins them.
  const head = (
    <Fragment key="lines">
      <PageTitle title={title} subtitle={translate('cart.itemCount', { count })} />
      <View style={styles.lines}>
        <WindowedRows items={shown} keyOf={entryKey} renderRow={renderRow} estimate={ROW_ESTIMATE} testID="cart-lines" />
      </View>
    </Fragment>
  );
  if (!afterFirstFrame && shown.length > SCREEN_OF_LINES) return <PageLayout footer={false}>{head}</PageLayout>;
  const slot = modules.buildSlot('cart.below_items', { openScreen: shell.openScreen }, lines);
  return (
    <PageLayout>
      {head}
      <SetAsideLines entries={setAside} />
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

type Entry = readonly [string, CartLine];
const entryKey = ([key]: Entry) => key;
/** A row's height before it is drawn: the picture and the row's padding. */
const ROW_ESTIMATE = 112;
/** Lines that fill a phone's screen. */
const SCREEN_OF_LINES = 6;

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    lines: { marginBottom: 12 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
    slot: { gap: 12, marginBottom: 12 },
  });

// The app tab the store sends back to after a checkout in its own tab loads with this screen.
export { CheckoutReturnScreen } from './CheckoutReturnScreen';
