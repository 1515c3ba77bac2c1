import type { CartLine } from '../CartLine';
import { factsOf, samePrice } from './watchFacts';

/** What changed on a cart line since it was added or last accepted. */
export type LineChange =
  | { readonly kind: 'price'; readonly from: number; readonly to: number }
  | { readonly kind: 'left'; readonly count: number }
  | { readonly kind: 'unavailable' };

function record(line: CartLine) {
  return line.variation ?? line.product;
}

/** A line the store would not sell now: kept in the cart, left out of the subtotal and the checkout. */
export function isSetAside(line: CartLine): boolean {
  if (line.gone) return true;
  const now = record(line);
  return !now.lacksPrices && !(now.isInStock && now.isPurchasable);
}

export function lineChanges(line: CartLine): LineChange[] {
  if (isSetAside(line)) return [{ kind: 'unavailable' }];
  const known = line.known;
  const now = record(line);
  if (!known || now.lacksPrices) return [];
  const facts = factsOf(now);
  const changes: LineChange[] = [];
  if (!samePrice(known.price, facts.price)) changes.push({ kind: 'price', from: known.price, to: facts.price });
  if (facts.left !== null && facts.left !== known.left) changes.push({ kind: 'left', count: facts.left });
  return changes;
}

/** The line with its current facts as the new baseline; a set-aside line keeps its price and is marked as seen aside. */
export function acceptedLine(line: CartLine): CartLine {
  if (isSetAside(line)) return { ...line, known: { ...(line.known ?? factsOf(record(line))), purchasable: false } };
  return { ...line, known: factsOf(record(line)) };
}

/** A change the shopper has not accepted yet; a line already accepted as set aside needs nothing. */
export function needsReview(line: CartLine): boolean {
  if (isSetAside(line)) return line.known?.purchasable !== false;
  return lineChanges(line).length > 0;
}
