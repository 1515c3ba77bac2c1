/*
 * Settles a checkout from the address the app was opened with. The effect reads a confirmation
 * from it, announces the address to other tabs and completes the order here only when the
 * announcement gives undefined. The outcome state decides what is drawn: a loading view while
 * checking, then a card with a message. An order completed here never changes the outcome; the
 * shell moves on to the order screen instead.
 */
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useShell } from '@/app/shell/ShellContext';
import { useAppStateRef } from '@/app/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/app/theme/ThemeContext';
import { completeOrder } from '@/commerce/checkout/checkout';
import { OrderNotConfirmedError } from '@/commerce/checkout/confirmOrder';
import { confirmationFrom } from '@/commerce/webCheckout/orderConfirmation';
import { checkoutWindow } from '@/platform/webView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { LoadingView } from '@/screens/common/LoadingView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { useShownRef } from '@/screens/common/useShownRef';

import { OrderPlacedScreen } from './OrderPlacedScreen';

/**
 * There is no kind for success in this tab, since that leaves the screen. Only a failure carries
 * its own message.
 */
type Outcome = { kind: 'checking' } | { kind: 'elsewhere' } | { kind: 'failed'; message: string };

/**
 * The app opened by the store after a checkout in its tab: a waiting tab of the app takes the
 * order when there is one; otherwise this tab checks it with the store and shows it as placed.
 */
export function CheckoutReturnScreen({ address }: { address: string }) {
  const state = useAppStateRef();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const shown = useShownRef();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'checking' });

  useEffect(() => {
    const t = (key: string) => state.translate(key);
    // Without a confirmation for the configured store, the effect fails at once and announces
    // nothing.
    const placed = confirmationFrom(address, state.config.storeUrl);
    void (async () => {
      if (!placed) {
        setOutcome({ kind: 'failed', message: t('checkout.notConfirmed') });
        return;
      }
      // Three answers: true when another tab confirmed the order, false when it could not,
      // undefined when this tab has to do it. A plain truth test would mix up the last two.
      const elsewhere = await checkoutWindow.announce(address);
      if (elsewhere !== undefined) {
        // The screen may have gone during the wait, so state is set only while it is shown.
        if (shown.current) setOutcome(elsewhere ? { kind: 'elsewhere' } : { kind: 'failed', message: t('checkout.notConfirmed') });
        return;
      }
      try {
        // Confirmed with the store before the cart is emptied.
        const order = await completeOrder(state, placed);
        // Home is selected first, so the order screen opens over it and not over this one.
        shell.switchTab('home');
        void shell.openScreen(createElement(OrderPlacedScreen, { order }));
      } catch (error) {
        // An unconfirmed order has its own message; other errors get theirs from loadErrorMessage.
        const message = error instanceof OrderNotConfirmedError ? t('checkout.notConfirmed') : loadErrorMessage(error, 'checkout.notConfirmed', t);
        if (shown.current) setOutcome({ kind: 'failed', message });
      }
    })();
  }, [address, shell, shown, state]);

  if (outcome.kind === 'checking') return <LoadingView />;
  return (
    <PageLayout footer={false}>
      <SurfaceCard padding={24} style={styles.card} testID="checkout-return">
        <Text style={styles.text} accessibilityRole={outcome.kind === 'failed' ? 'alert' : undefined}>
          {outcome.kind === 'elsewhere' ? state.translate('checkout.confirmedElsewhere') : outcome.message}
        </Text>
        <PrimaryButton label={state.translate('checkout.continueShopping')} onPress={() => shell.switchTab('home')} />
      </SurfaceCard>
    </PageLayout>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { marginTop: 40, gap: 20 },
    text: { ...theme.title(17), textAlign: 'center' },
  });
