import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OverlayController } from '@/ui/overlays/OverlayController';
import { CHECKOUT_OVERLAY } from '@/ui/overlays/OverlayController';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import {
  CANCELLED,
  checkoutResultFor,
  HANDOVER_MARKER,
  isLoadableAddress,
  type CheckoutResult,
} from '@/commerce/checkout/checkoutResult';
import { checkoutNavigation } from '@/commerce/links/navigationPolicy';
import { checkoutWindow, EmbeddedWebView, type CheckoutWindow, type WebViewHandle } from '@/platform/webView';

import { CheckoutBar } from './CheckoutBar';
import { StoreTabCheckout } from './StoreTabCheckout';

export interface CheckoutPageProps {
  /** The hand-over address. */
  address: string;
  /** Only results on this store's host count. */
  storeUrl: string;
  close: (result: CheckoutResult) => void;
}

/** The store's web checkout in a web view; closes on the first order or expiry marker. */
export function CheckoutPage({ address, storeUrl, close }: CheckoutPageProps) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const insets = useSafeAreaInsets();
  const web = useRef<WebViewHandle>(null);
  const firstPage = useRef<string | undefined>(undefined);
  const done = useRef(false);
  const [progress, setProgress] = useState(0);

  const finish = (result: CheckoutResult) => {
    if (done.current) return;
    done.current = true;
    close(result);
  };
  const examine = (shown: string) => {
    const result = checkoutResultFor(shown, storeUrl);
    if (result) finish(result);
  };
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const view = web.current;
      const current = view?.currentAddress();
      if (view && current && current !== firstPage.current && !current.includes(HANDOVER_MARKER) && view.canGoBack()) {
        view.goBack();
      } else if (!done.current) {
        done.current = true;
        close(CANCELLED);
      }
      return true;
    });
    return () => subscription.remove();
  }, [close]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="checkout-page">
      <CheckoutBar onClose={() => finish(CANCELLED)} />
      <View style={styles.track}>
        {progress < 100 ? (
          <View style={[styles.progress, { width: `${progress}%` }]} accessibilityRole="progressbar" accessibilityLabel={translate('common.loading')} testID="checkout-progress" />
        ) : null}
      </View>
      <EmbeddedWebView
        ref={web}
        address={address}
        style={styles.web}
        onNavigationRequest={(next, topFrame) => checkoutNavigation(state, next, topFrame) === 'allow'}
        onPageStarted={examine}
        onAddressChanged={examine}
        onProgress={setProgress}
        onPageFinished={(shown) => {
          if (firstPage.current === undefined && !shown.includes(HANDOVER_MARKER)) firstPage.current = shown;
        }}
      />
    </View>
  );
}

/**
 * Opens the checkout page above everything and waits for its result; an unusable address is
 * cancelled at once. A `resumed` page waits again for a checkout already open in the store's tab. Where the web view cannot follow the store's pages (the web app on another
 * origin), the store's checkout runs in its own tab while the page waits for a confirmed order.
 */
export async function openCheckoutPage(
  overlays: OverlayController,
  address: string,
  storeUrl: string,
  window: CheckoutWindow = checkoutWindow,
  resumed = false,
): Promise<CheckoutResult> {
  if (!isLoadableAddress(address)) return CANCELLED;
  const result = await overlays.open<CheckoutResult>(
    'page',
    (close) =>
      window.embeds(address) ? (
        <CheckoutPage address={address} storeUrl={storeUrl} close={close} />
      ) : (
        <StoreTabCheckout address={address} storeUrl={storeUrl} window={window} close={close} openAtStart={!resumed} />
      ),
    CHECKOUT_OVERLAY,
  );
  return result ?? CANCELLED;
}

/**
 * The track keeps its height when the progress bar goes at 100, so the web view below does not
 * move.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    track: { height: 2, backgroundColor: theme.colors.divider },
    progress: { height: 2, backgroundColor: theme.colors.primary },
    web: { flex: 1 },
  });
