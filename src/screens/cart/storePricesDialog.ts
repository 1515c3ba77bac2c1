/*
 * Turns a replayed cart into the texts of a confirm dialog, or into undefined when no price
 * differs. The differing products come first, one line each, and the replay's own total closes the
 * body; it is not summed from those lines, which leave out products with equal prices.
 */
import { formatMoney } from '@/catalog/formatMoney';
import type { CartReplay } from '@/commerce/checkout/replayCart';
import { storePriceDifferences } from '@/commerce/watch/storeDifferences';

type Translate = (key: string, values?: Readonly<Record<string, string | number>>) => string;

/** When the store's cart charges other prices than the device showed: the dialog that says so, else none. */
export function storePricesDialog(replay: Pick<CartReplay, 'acceptedLines' | 'cart' | 'totals'>, t: Translate) {
  const differences = storePriceDifferences(replay.acceptedLines, replay.cart);
  if (differences.length === 0) return undefined;
  const lines = differences.map(({ line, cartPrice, storePrice }) => {
    // A chosen variation brings its own currency; the product's is used only for a line without a
    // variation.
    const currency = (line.variation ?? line.product).currency;
    const prices = { store: formatMoney(currency, storePrice), cart: formatMoney(currency, cartPrice) };
    return `${line.product.name}: ${t('checkout.storePrices.line', prices)}`;
  });
  const total = t('checkout.storePrices.total', { total: formatMoney(replay.totals.currency, replay.totals.total) });
  return {
    title: t('checkout.storePrices.title'),
    body: [...lines, total].join('\n'),
    cancel: t('checkout.backToCart'),
    confirm: t('checkout.storePrices.continue'),
  };
}
