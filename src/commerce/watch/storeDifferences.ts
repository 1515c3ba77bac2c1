import { asObject, member, readInt, readObjects } from '@/foundation/json';

import { linePrice, type CartLine } from '../CartLine';
import { samePrice } from './watchFacts';

/** A line the store's cart charges at another unit price than the device cart shows. */
export interface StorePriceDifference {
  readonly line: CartLine;
  readonly cartPrice: number;
  readonly storePrice: number;
}

/** Unit prices of a Store API cart reply's items, by product or variation id. */
function storeUnitPrices(cart: unknown): Map<number, number> {
  const prices = new Map<number, number>();
  for (const item of readObjects(member(asObject(cart) ?? {}, 'items'))) {
    const itemPrices = asObject(member(item, 'prices')) ?? {};
    const minor = readInt(member(itemPrices, 'currency_minor_unit'), 2);
    if (!Object.hasOwn(itemPrices, 'price')) continue;
    prices.set(readInt(member(item, 'id')), readInt(member(itemPrices, 'price')) / 10 ** minor);
  }
  return prices;
}

/** The lines whose price in the store's cart differs from the device's; lines the cart lacks are not compared. */
export function storePriceDifferences(lines: readonly CartLine[], cart: unknown): StorePriceDifference[] {
  const prices = storeUnitPrices(cart);
  const differences: StorePriceDifference[] = [];
  for (const line of lines) {
    const storePrice = prices.get((line.variation ?? line.product).id);
    const cartPrice = linePrice(line);
    if (storePrice !== undefined && !samePrice(storePrice, cartPrice)) differences.push({ line, cartPrice, storePrice });
  }
  return differences;
}
