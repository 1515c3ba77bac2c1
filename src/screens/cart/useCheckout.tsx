import { useEffect, useRef, useState } from 'react';

import { confirmDialog } from '@/ui/overlays/confirmDialog';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useShell, type Shell } from '@/ui/navigation/ShellContext';
import { showSnack } from '@/ui/snack';
import { useAppStateRef } from '@/state/AppStateContext';
import { prepareCheckout, rememberHandover, startCheckout } from '@/commerce/checkout/checkout';
import { isLoadableAddress, type CheckoutResult } from '@/commerce/checkout/checkoutResult';
import { storedPendingCheckout } from '@/commerce/checkout/PendingCheckout';
import type { CartReplay } from '@/commerce/checkout/replayCart';
import { checkoutWindow } from '@/platform/webView';
import { refreshWatched } from '@/commerce/watch/refreshWatched';
import { useShownRef } from '@/screens/common/useShownRef';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';

import { openCheckoutPage } from './CheckoutPage';
import { OrderCheckScreen } from './OrderCheckScreen';
import { showOrderPlaced } from './showOrderPlaced';
import { storePricesDialog } from './storePricesDialog';

/** The store's refusals as lines of text: "Name: message", then each coupon's message. */
export function refusalTexts(replay: Pick<CartReplay, 'refusedLines' | 'refusedCoupons'>): string[] {
  return [
    ...replay.refusedLines.map(({ line, message }) => `${line.product.name}: ${message}`),
    ...replay.refusedCoupons.map(({ code, message }) => `${code.toUpperCase()}: ${message}`),
  ];
}

/**
 * The checkout button's flow: the cart is replayed into the store, refusals are named (the
 * shopper may go on with the rest), then the web checkout, and the order is confirmed before
 * the cart is cleared.
 */
export function useCheckout(): { busy: boolean; checkout: () => Promise<void> } {
  const state = useAppStateRef();
  const shell = useShell();
  const overlays = useOverlays();
  const shown = useShownRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const t = (key: string, values?: Record<string, string | number>) => state.translate(key, values);

  const checkout = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const replay = await prepareCheckout(state);
      if (!shown.current) return;
      const refused = refusalTexts(replay);
      if (replay.acceptedLines.length === 0) {
        await confirmDialog(overlays, { title: t('checkout.nothingAccepted'), body: refused.join('\n'), cancel: t('common.close'), confirm: t('checkout.backToCart') });
        return;
      }
      if (refused.length > 0) {
        const goOn = await confirmDialog(overlays, {
          title: t('checkout.refusedTitle'),
          body: `${refused.join('\n')}\n\n${t('checkout.refusedBody')}`,
          cancel: t('checkout.backToCart'),
          confirm: t('checkout.continueWithRest'),
        });
        if (!goOn || !shown.current) return;
      }
      const prices = storePricesDialog(replay, t);
      if (prices) {
        // The cart shows the store's figures when the shopper comes back to it.
        void refreshWatched(state);
        if (!(await confirmDialog(overlays, prices)) || !shown.current) return;
      }
      // A checkout in the store's own tab sends the shopper back to the app with the order.
      const returnUrl = checkoutWindow.embeds(state.config.storeUrl) ? undefined : checkoutWindow.returnAddress();
      const handover = await startCheckout(state, replay, returnUrl);
      // An empty or relative hand-over address is the store's fault: said like any other failure.
      if (!isLoadableAddress(handover.url)) throw new Error('Unusable checkout address');
      if (!shown.current) return;
      // Only an order from this hand-over may clear the cart, so it is remembered before the page opens.
      void rememberHandover(state, handover, replay, !checkoutWindow.embeds(handover.url));
      setBusy(false);
      followResult(shell, await openCheckoutPage(overlays, handover.url, state.config.storeUrl), shown.current, t);
    } catch (error) {
      if (!shown.current) return;
      showSnack(loadErrorMessage(error, 'cart.checkoutFailed', (key) => state.translate(key)));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, checkout };
}

/** After the checkout page: the order checked or shown, or why it ended. */
function followResult(shell: Shell, result: CheckoutResult, shown: boolean, t: (key: string) => string): void {
  if (result.kind === 'placed') void shell.openScreen(<OrderCheckScreen placed={result} byShopper />);
  else if (result.kind === 'completed') showOrderPlaced(shell, result.order);
  else if (result.kind === 'expired' && shown) showSnack(t('checkout.expired'));
}

/**
 * A reload of the web app's tab that waited for the store's tab waits again, without opening that
 * tab a second time; other tabs of the app do not.
 */
export function useResumedCheckout(): void {
  const state = useAppStateRef();
  const shell = useShell();
  const overlays = useOverlays();
  const shown = useShownRef();
  const resumed = useRef(false);
  useEffect(() => {
    if (resumed.current) return;
    resumed.current = true;
    const pending = storedPendingCheckout(state.preferences);
    if (!checkoutWindow.wasWaiting()) return;
    if (!pending?.waiting || !pending.inTab || pending.orderId !== 0 || checkoutWindow.embeds(pending.url)) {
      checkoutWindow.setWaiting(false);
      return;
    }
    void openCheckoutPage(overlays, pending.url, state.config.storeUrl, checkoutWindow, true).then((result) =>
      followResult(shell, result, shown.current, (key) => state.translate(key)),
    );
  }, [overlays, shell, shown, state]);
}
