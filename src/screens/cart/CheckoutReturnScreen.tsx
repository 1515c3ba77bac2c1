/*
 * Reads an order confirmation from the address the app was opened with and settles on one of four
 * outcomes, each with its own view. An address that yields no confirmation ends at once on a
 * notice. Otherwise the address is announced through `checkoutWindow`, a loading view stands in
 * until the answer comes, and that answer decides between a notice and `OrderCheckScreen`.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { PlacedResult } from '@/commerce/checkout/checkoutResult';
import { confirmationFrom } from '@/commerce/webCheckout/orderConfirmation';
import { checkoutWindow } from '@/platform/webView';
import { LoadingView } from '@/screens/common/LoadingView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { useShownRef } from '@/screens/common/useShownRef';

import { OrderCheckScreen } from './OrderCheckScreen';

/**
 * `asking` and `unreadable` are starting states; `elsewhere` and `here` follow only from the
 * answer to the announcement. `here` carries the order itself, so the check screen cannot be drawn
 * without one.
 */
type Outcome =
  | { kind: 'asking' }
  | { kind: 'elsewhere' }
  | { kind: 'unreadable' }
  | { kind: 'here'; placed: PlacedResult };

/**
 * The app opened by the store after a checkout in its tab: a waiting tab of the app takes the
 * order when there is one; otherwise this tab checks it with the store, which must confirm that
 * this device's checkout placed it before the cart is emptied.
 */
export function CheckoutReturnScreen({ address }: { address: string }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const shown = useShownRef();
  // Memoised because the effect below depends on this object: a new one on each render would
  // announce the address again after each redraw.
  const placed = useMemo(() => confirmationFrom(address, state.config.storeUrl), [address, state]);
  const [outcome, setOutcome] = useState<Outcome>(placed ? { kind: 'asking' } : { kind: 'unreadable' });

  // Without a confirmation nothing is announced, and the outcome stays `unreadable`.
  useEffect(() => {
    if (!placed) return;
    void checkoutWindow.announce(address).then((taken) => {
      // The answer may come after the screen has gone; it is dropped then.
      if (shown.current) setOutcome(taken ? { kind: 'elsewhere' } : { kind: 'here', placed });
    });
  }, [address, placed, shown]);

  if (outcome.kind === 'asking') return <LoadingView />;
  if (outcome.kind === 'here') return <OrderCheckScreen placed={outcome.placed} />;
  // `elsewhere` and `unreadable` share this card. Only the second is marked as an alert, as it
  // tells the shopper that the order was not confirmed.
  return (
    <PageLayout footer={false}>
      <SurfaceCard padding={24} style={styles.card} testID="checkout-return">
        <Text style={styles.text} accessibilityRole={outcome.kind === 'unreadable' ? 'alert' : undefined}>
          {translate(outcome.kind === 'elsewhere' ? 'checkout.confirmedElsewhere' : 'checkout.notConfirmed')}
        </Text>
        <PrimaryButton label={translate('checkout.continueShopping')} onPress={() => shell.switchTab('home')} />
      </SurfaceCard>
    </PageLayout>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { marginTop: 40, gap: 20 },
    text: { ...theme.title(17), textAlign: 'center' },
  });
