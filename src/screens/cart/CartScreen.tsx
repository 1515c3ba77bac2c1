import { Fragment, memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useAppSelector, useModules, useTranslate } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import type { CartLine } from '@/commerce/CartLine';
import { cartItemCount } from '@/commerce/commerceState';
import { isSetAside } from '@/commerce/watch/cartChanges';
import { EmptyView } from '@/screens/common/EmptyView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { useDrawSteps } from '@/screens/common/useDrawSteps';
import { WindowedRows } from '@/screens/common/WindowedRows';

import { CartLineRow } from './CartLineRow';
import { CartSummary } from './CartSummary';
import { CouponEntry } from './CouponEntry';
import { CrossSellSection } from './CrossSellSection';
import { SetAsideLines } from './SetAsideLines';
import { useChangeReview } from './useChangeReview';
import { useCheckout, useResumedCheckout } from './useCheckout';
import { useWatchRefresh } from './useWatchRefresh';

/** The cart tab: lines, suggestions, coupons, the estimate and checkout. */
export function CartScreen() {
  const translate = useTranslate();
  const empty = useAppSelector((state) => state.cart.size === 0);
  const long = useAppSelector((state) => state.cart.size > SCREEN_OF_LINES);
  const shell = useShell();
  useWatchRefresh();
  useResumedCheckout();
  // A cart longer than a screen draws the lines on the screen first, then, a frame apart, the
  // lines around them and what lies below them.
  const [stepped] = useState(long);
  const step = useDrawSteps(stepped ? DRAW_STEPS.length - 1 : 0);
  const { reach, tail } = DRAW_STEPS[stepped ? step : DRAW_STEPS.length - 1];

  if (empty) {
    return (
      <PageLayout>
        <PageTitle title={translate('cart.title')} />
        <EmptyView
          icon="bag-handle-outline"
          message={translate('cart.empty')}
          actionLabel={translate('cart.startShopping')}
          onAction={() => shell.switchTab('home')}
        />
      </PageLayout>
    );
  }
  // Keyed, so the lines stay mounted when the rest joins them.
  const head = (
    <Fragment key="lines">
      <CartTitle />
      <CartLines reach={reach} />
    </Fragment>
  );
  if (!tail) return <PageLayout footer={false}>{head}</PageLayout>;
  return (
    <PageLayout>
      {head}
      <CartTail />
    </PageLayout>
  );
}

/** What a long cart draws at each step: screens of lines either side of the visible ones, and whether the part below. */
const DRAW_STEPS = [
  { reach: 0, tail: false },
  { reach: 0.25, tail: false },
  { reach: 0.5, tail: false },
  { reach: 0.75, tail: false },
  { reach: 1, tail: false },
  { reach: 1, tail: true },
] as const;

// Each part below watches what it shows, so a quantity tap leaves the page frame alone.

function CartTitle() {
  const translate = useTranslate();
  const count = useAppSelector(cartItemCount);
  return <PageTitle title={translate('cart.title')} subtitle={translate('cart.itemCount', { count })} />;
}

/** The lines the order takes, drawn near the screen only. */
const CartLines = memo(function CartLines({ reach }: { reach: number }) {
  const cart = useAppSelector((state) => state.cart);
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // An unchanged line keeps its entry, so its row is not drawn again.
  const [entryOf] = useState(() => new WeakMap<CartLine, Entry>());
  const shown = useMemo(
    () =>
      [...cart]
        .filter(([, line]) => !isSetAside(line))
        .map(([key, line]): Entry => {
          const known = entryOf.get(line);
          if (known && known[0] === key) return known;
          const entry = [key, line] as const;
          entryOf.set(line, entry);
          return entry;
        }),
    [cart, entryOf],
  );
  const renderRow = useCallback(
    ([key, line]: Entry, index: number) => (
      <>
        {index > 0 ? <View style={styles.divider} /> : null}
        <CartLineRow lineKey={key} line={line} />
      </>
    ),
    [styles],
  );
  return (
    <View style={styles.lines}>
      <WindowedRows
        items={shown}
        keyOf={entryKey}
        renderRow={renderRow}
        estimate={ROW_ESTIMATE}
        reach={reach}
        testID="cart-lines"
      />
    </View>
  );
});

/** Set-aside lines, suggestions, the module slot, coupons and the summary with checkout; each part watches what it shows. */
const CartTail = memo(function CartTail() {
  const { busy, checkout } = useCheckout();
  const reviewChanges = useChangeReview();
  const onCheckout = () => void reviewChanges().then((go) => (go ? checkout() : undefined));
  return (
    <>
      <CartSetAside />
      <CrossSellSection />
      <CartSlot />
      <CouponEntry />
      <CartSummary busy={busy} onCheckout={onCheckout} />
    </>
  );
});

const setAsideEntries = (state: AppState): Entry[] => [...state.cart].filter(([, line]) => isSetAside(line));
const sameEntries = (a: readonly Entry[], b: readonly Entry[]) =>
  a.length === b.length && a.every(([key, line], index) => key === b[index][0] && line === b[index][1]);

function CartSetAside() {
  const entries = useAppSelector(setAsideEntries, sameEntries);
  return <SetAsideLines entries={entries} />;
}

/** Views modules add below the lines; they are given every line. */
function CartSlot() {
  const cart = useAppSelector((state) => state.cart);
  const modules = useModules();
  const shell = useShell();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const slot = modules.buildSlot('cart.below_items', { openScreen: shell.openScreen }, [...cart.values()]);
  if (slot.length === 0) return null;
  return (
    <View style={styles.slot}>
      {slot.map((view, index) => (
        <Fragment key={view.key ?? index}>{view}</Fragment>
      ))}
    </View>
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
