/*
 * Runs a checkout that takes place in a separate tab, and stays on screen until it is confirmed or
 * cancelled. On mount it opens the address and starts listening; a returned address from the
 * listener and one pasted by the shopper both go through the same confirmation. That step reads
 * the order from the address, has it confirmed, and closes with the result. A shared flag makes
 * sure the close callback runs once, whichever of confirmation and cancel comes first.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStateRef } from '@/app/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/app/theme/ThemeContext';
import { CANCELLED, type CheckoutResult } from '@/commerce/checkout/checkoutResult';
import { confirmOrder, OrderNotConfirmedError } from '@/commerce/checkout/confirmOrder';
import { confirmationFrom } from '@/commerce/webCheckout/orderConfirmation';
import type { CheckoutWindow } from '@/platform/webView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { TextField } from '@/screens/common/TextField';

import { CheckoutBar } from './CheckoutBar';

export interface StoreTabCheckoutProps {
  /** The hand-over address, opened in the store's tab. */
  address: string;
  /** The store's address, whose pages a pasted confirmation must be on. */
  storeUrl: string;
  window: CheckoutWindow;
  close: (result: CheckoutResult) => void;
}

/**
 * The checkout in the store's own tab: the app waits with the cart kept, and ends the checkout only
 * for an order the store confirms, whether its confirmation comes back in another tab of the app
 * or the shopper pastes it here.
 */
export function StoreTabCheckout({ address, storeUrl, window: checkoutWindow, close }: StoreTabCheckoutProps) {
  const state = useAppStateRef();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const insets = useSafeAreaInsets();
  const t = (key: string) => state.translate(key);
  const [pasted, setPasted] = useState('');
  const [error, setError] = useState<string>();
  const [checking, setChecking] = useState(false);
  const [blocked, setBlocked] = useState(false);
  // Set just before close is called. It is a ref so that a confirmation resuming after its wait
  // sees the present value, not the one from the render it started in.
  const done = useRef(false);
  // Keeps the effect below from opening a second tab when it runs again; only the listener is
  // renewed then.
  const opened = useRef(false);

  /** True when the store confirmed the order and the checkout ended with it. */
  const confirm = async (text: string): Promise<boolean> => {
    // Text that holds no confirmation for this store is turned down here, without a request.
    const placed = confirmationFrom(text, storeUrl);
    if (!placed) {
      setError(t('checkout.addressNotConfirmed'));
      return false;
    }
    setChecking(true);
    setError(undefined);
    try {
      await confirmOrder(state, placed);
      // The shopper may have cancelled while the order was being confirmed, or another
      // confirmation may have finished first. The checkout has its result by then, so this one is
      // dropped.
      if (done.current) return false;
      done.current = true;
      close(placed);
      return true;
    } catch (failure) {
      if (!done.current) {
        // An order the store does not confirm gets the fixed text; other failures, such as a lost
        // connection, go through the shared error texts. In both cases the checkout stays open for
        // another try.
        setError(failure instanceof OrderNotConfirmedError ? t('checkout.addressNotConfirmed') : loadErrorMessage(failure, 'checkout.addressNotConfirmed', t));
      }
      return false;
    } finally {
      // After a success the button stays busy, since the checkout is closing and must not be
      // confirmed again.
      if (!done.current) setChecking(false);
    }
  };
  // The listener is registered once per address and window, while confirm is made anew on each
  // render. Going through this ref gives the listener the newest one without registering it again.
  const latestConfirm = useRef(confirm);
  useEffect(() => {
    latestConfirm.current = confirm;
  });

  // Opening from a press is the way out when the first attempt was blocked; a success takes the
  // warning away.
  const openStore = () => setBlocked(!checkoutWindow.open(address));
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      setBlocked(!checkoutWindow.open(address));
    }
    // What listen returns becomes the effect's cleanup, so the listener ends with the component or
    // before a new one is registered.
    return checkoutWindow.listen((returned) => latestConfirm.current(returned));
  }, [address, checkoutWindow]);

  const cancel = () => {
    // A press after the checkout has ended does nothing; otherwise close could be called a second
    // time with a cancelled result.
    if (done.current) return;
    done.current = true;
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
        {blocked ? (
          <Text style={styles.error} accessibilityRole="alert">
            {t('checkout.popupBlocked')}
          </Text>
        ) : null}
        <OutlineButton label={t('checkout.openStore')} icon="open-outline" fullWidth onPress={openStore} testID="open-store-checkout" />
        <View style={styles.gap} />
        <Text style={styles.text}>{t('checkout.pasteHint')}</Text>
        <TextField
          label={t('checkout.pasteLabel')}
          hint="https://"
          value={pasted}
          onChangeText={(text) => {
            setPasted(text);
            // The error belongs to the text that was checked, so it goes as soon as that text is
            // edited.
            setError(undefined);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onSubmitEditing={() => void confirm(pasted)}
          error={error}
        />
        <PrimaryButton label={checking ? t('checkout.checking') : t('checkout.confirmOrder')} busy={checking} onPress={() => void confirm(pasted)} />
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
