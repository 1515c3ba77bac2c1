import { createElement, useRef, useState } from 'react';

import { useOverlays } from '@/app/overlays/OverlayContext';
import { useShell } from '@/app/shell/ShellContext';
import { showSnack } from '@/app/shell/snack';
import { useAppStateRef } from '@/app/state/AppStateContext';
import { completeOrder, startCheckout } from '@/commerce/checkout/checkout';
import { useShownRef } from '@/screens/common/useShownRef';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';

import { openCheckoutPage } from './CheckoutPage';
import { OrderPlacedScreen } from './OrderPlacedScreen';

/** The checkout button's flow: hand-over, the web checkout, then the order or a message. */
export function useCheckout(): { busy: boolean; checkout: () => Promise<void> } {
  const state = useAppStateRef();
  const shell = useShell();
  const overlays = useOverlays();
  const shown = useShownRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const checkout = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const handover = await startCheckout(state);
      if (!shown.current) return;
      setBusy(false);
      const result = await openCheckoutPage(overlays, handover.url);
      if (result.kind === 'placed') {
        const order = await completeOrder(state, result.orderId, result.orderKey);
        // Home below the order page: back leads there, and no tab shows as current.
        shell.switchTab('home');
        void shell.openScreen(createElement(OrderPlacedScreen, { order }));
      } else if (result.kind === 'expired' && shown.current) {
        showSnack(state.translate('checkout.expired'));
      }
    } catch (error) {
      if (shown.current) showSnack(loadErrorMessage(error, 'cart.checkoutFailed', (key) => state.translate(key)));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, checkout };
}
