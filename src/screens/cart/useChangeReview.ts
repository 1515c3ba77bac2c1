/*
 * Builds a function that reads the app state at each call and ends in one of three ways: a snack
 * and false when nothing can be bought, true without a dialog when no line changed, or else the
 * shopper's answer. Only a yes writes to the cart.
 */
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { confirmDialog } from '@/ui/overlays/confirmDialog';
import { showSnack } from '@/ui/snack';
import { useAppStateRef } from '@/state/AppStateContext';
import { formatMoney } from '@/catalog/formatMoney';
import { appCurrency } from '@/catalog/prices';
import { acceptCartChanges, cartSubtotal, changedLines, checkoutLines } from '@/commerce/commerceState';
import { lineChanges } from '@/commerce/watch/cartChanges';

import { changeText } from './LineChanges';

/** Before checkout: true to go on; changes since the lines were added are shown first and must be accepted. */
export function useChangeReview(): () => Promise<boolean> {
  const state = useAppStateRef();
  const overlays = useOverlays();
  return async () => {
    const translate = (key: string, values?: Readonly<Record<string, string | number>>) => state.translate(key, values);
    // Lines set aside as unbuyable do not count, so a cart can hold products and still stop here.
    if (checkoutLines(state).length === 0) {
      showSnack(translate('cart.nothingToBuy'));
      return false;
    }
    const changed = changedLines(state);
    if (changed.length === 0) return true;
    const lines = changed.map(
      (line) => `${line.product.name}: ${lineChanges(line).map((change) => changeText(line, change, translate)).join(', ')}`,
    );
    // The subtotal already uses the new prices, before anything is accepted.
    const total = translate('cart.changes.subtotal', { total: formatMoney(appCurrency(state), cartSubtotal(state)) });
    const accepted = await confirmDialog(overlays, {
      title: translate('cart.changes.title'),
      body: [...lines, total].join('\n'),
      cancel: translate('common.cancel'),
      confirm: translate('cart.changes.accept'),
    });
    // Accepting empties the list of changed lines; after a cancel the next call asks again.
    if (accepted) acceptCartChanges(state);
    return accepted;
  };
}
