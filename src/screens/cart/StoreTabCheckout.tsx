import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { stopWaiting } from '@/commerce/checkout/checkout';
import { CANCELLED, type CheckoutResult, type PlacedResult } from '@/commerce/checkout/checkoutResult';
import { storedPendingCheckout } from '@/commerce/checkout/PendingCheckout';
import { confirmationFrom } from '@/commerce/webCheckout/orderConfirmation';
import type { CheckoutWindow } from '@/platform/webView';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { TextField } from '@/screens/common/TextField';

import { CheckoutBar } from './CheckoutBar';
import { OrderCheckView } from './OrderCheckView';
import { useOrderCheck } from './useOrderCheck';

/** How often the waiting page asks whether the store's checkout placed the handed-over draft. */
export const DRAFT_POLL_MS = 4000;

export interface StoreTabCheckoutProps {
  /** The hand-over address, opened in the store's tab. */
  address: string;
  /** The store's address, whose pages a pasted confirmation must be on. */
  storeUrl: string;
  window: CheckoutWindow;
  close: (result: CheckoutResult) => void;
  /** False when the page comes back after a reload: the store's tab is open already. */
  openAtStart?: boolean;
  pollMs?: number;
}

/**
 * The checkout in the store's own tab: the app waits with the cart kept and ends the checkout only
 * with an order the store confirms for this hand-over, whether it comes back in another tab of the
 * app, the shopper pastes its confirmation here, or the handed-over draft turns into an order.
 */
export function StoreTabCheckout({ address, storeUrl, window: checkoutWindow, close, openAtStart = true, pollMs = DRAFT_POLL_MS }: StoreTabCheckoutProps) {
  const state = useAppStateRef();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const insets = useSafeAreaInsets();
  const t = useTranslate();
  const [pasted, setPasted] = useState('');
  const [unreadable, setUnreadable] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const done = useRef(false);
  const opened = useRef(false);
  // The hand-over this page waits for was remembered as it opened.
  const [draft] = useState(() => storedPendingCheckout(state.preferences)?.draft);
  const run = useOrderCheck((order) => {
    if (done.current) return;
    done.current = true;
    close({ kind: 'completed', order });
  });
  const checking = run.status.kind === 'checking';

  const confirmPasted = () => {
    const placed = confirmationFrom(pasted, storeUrl);
    setUnreadable(!placed);
    if (placed) void run.check(placed, { byShopper: true });
  };
  const latest = useRef({ run, storeUrl });
  useEffect(() => {
    latest.current = { run, storeUrl };
  });

  const openStore = () => setBlocked(!checkoutWindow.open(address));
  useEffect(() => {
    if (!opened.current && openAtStart) {
      opened.current = true;
      setBlocked(!checkoutWindow.open(address));
    }
    // A reload of this tab waits again; another tab of the app does not.
    checkoutWindow.setWaiting(true);
    const stopListening = checkoutWindow.listen(async (returned) => {
      const placed = confirmationFrom(returned, latest.current.storeUrl);
      return placed ? (await latest.current.run.check(placed)).kind === 'confirmed' : false;
    });
    return () => {
      checkoutWindow.setWaiting(false);
      stopListening();
    };
  }, [address, checkoutWindow, openAtStart]);

  // Without the connector nothing comes back from the store's tab: the handed-over draft turning into
  // an order shows it. It is asked when the shopper comes back to this tab, and every few seconds.
  const needsEmail = run.status.kind === 'needsEmail';
  useEffect(() => {
    if (!draft || needsEmail) return undefined;
    const placed: PlacedResult = { kind: 'placed', orderId: draft.id, orderKey: draft.key, source: 'store' };
    let asking = false;
    const ask = () => {
      if (asking || done.current) return;
      asking = true;
      void latest.current.run.check(placed, { quiet: true, awaitingPayment: true }).finally(() => {
        asking = false;
      });
    };
    const timer = setInterval(ask, pollMs);
    const stopHearing = checkoutWindow.onShown(ask);
    return () => {
      clearInterval(timer);
      stopHearing();
    };
  }, [checkoutWindow, draft, needsEmail, pollMs]);

  const cancel = () => {
    if (done.current) return;
    done.current = true;
    void stopWaiting(state);
    close(CANCELLED);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="store-tab-checkout">
      <CheckoutBar onClose={cancel} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('checkout.inStoreTabTitle')}
        </Text>
        <Text style={styles.text}>{t('checkout.inStoreTabBody')}</Text>
        {draft ? <Text style={styles.text}>{t('checkout.waitingForOrder')}</Text> : null}
        {blocked ? (
          <Text style={styles.error} accessibilityRole="alert">
            {t('checkout.popupBlocked')}
          </Text>
        ) : null}
        <OutlineButton label={t('checkout.openStore')} icon="open-outline" fullWidth onPress={openStore} testID="open-store-checkout" />
        <OrderCheckView status={run.status} onCheckAgain={() => run.recheck()} onEmail={(email) => run.recheck(email)} />
        <View style={styles.gap} />
        <Text style={styles.text}>{t('checkout.pasteHint')}</Text>
        <TextField
          label={t('checkout.pasteLabel')}
          hint="https://"
          value={pasted}
          onChangeText={(text) => {
            setPasted(text);
            setUnreadable(false);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onSubmitEditing={confirmPasted}
          error={unreadable ? t('checkout.addressNotConfirmed') : undefined}
        />
        <PrimaryButton label={checking ? t('checkout.checking') : t('checkout.confirmOrder')} busy={checking} onPress={confirmPasted} />
        <View style={styles.gap} />
        <OutlineButton label={t('checkout.cancel')} fullWidth onPress={cancel} />
      </ScrollView>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    body: { padding: 20, gap: 12, maxWidth: 560, width: '100%', alignSelf: 'center' },
    heading: theme.title(22),
    text: { ...theme.muted(15), marginBottom: 8 },
    error: { fontSize: 14, color: theme.colors.error },
    gap: { height: 8 },
  });
