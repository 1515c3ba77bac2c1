import { createElement, useRef, useState } from 'react';

import { confirmDialog } from '@/app/overlays/confirmDialog';
import { useOverlays } from '@/app/overlays/OverlayContext';
import { useShell } from '@/app/shell/ShellContext';
import { showSnack } from '@/app/shell/snack';
import { useAppStateRef } from '@/app/state/AppStateContext';
import { completeOrder, prepareCheckout, startCheckout } from '@/commerce/checkout/checkout';
import { isLoadableAddress } from '@/commerce/checkout/checkoutResult';
import { OrderNotConfirmedError } from '@/commerce/checkout/confirmOrder';
import type { CartReplay } from '@/commerce/checkout/replayCart';
import { checkoutWindow } from '@/platform/webView';
import { refreshWatched } from '@/commerce/watch/refreshWatched';
import { useShownRef } from '@/screens/common/useShownRef';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';

import { openCheckoutPage } from './CheckoutPage';
import { storePricesDialog } from './storePricesDialog';
import { OrderPlacedScreen } from './OrderPlacedScreen';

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
      setBusy(false);
      const result = await openCheckoutPage(overlays, handover.url, state.config.storeUrl);
      if (result.kind === 'placed') {
        const order = await completeOrder(state, result);
        // Home below the order page: back leads there, and no tab shows as current.
        shell.switchTab('home');
        void shell.openScreen(createElement(OrderPlacedScreen, { order }));
      } else if (result.kind === 'expired' && shown.current) {
        showSnack(t('checkout.expired'));
      }
    } catch (error) {
      if (!shown.current) return;
      if (error instanceof OrderNotConfirmedError) showSnack(t('checkout.notConfirmed'));
      else showSnack(loadErrorMessage(error, 'cart.checkoutFailed', (key) => state.translate(key)));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, checkout };
}
