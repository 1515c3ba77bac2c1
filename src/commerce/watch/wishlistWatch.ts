import { formatMoney } from '@/catalog/formatMoney';
import type { Product } from '@/catalog/Product';

import type { AppNotification, NoticeDetail } from '../AppNotification';
import { withKnown, withoutSeen, withSeen, type WatchMemory } from './WatchMemory';
import { factsOf, samePrice, type WatchFacts } from './watchFacts';

const DAY_MS = 86_400_000;
/** A sale ending within this time is worth a notice. */
export const SALE_SOON_MS = 3 * DAY_MS;

export const WATCH_TITLES = {
  priceDrop: 'notification.priceDrop',
  backInStock: 'notification.backInStock',
  saleEnds: 'notification.saleEnds',
} as const;

const WATCH_TITLE_SET: ReadonlySet<string> = new Set(Object.values(WATCH_TITLES));

export function isWatchTitle(title: string): boolean {
  return WATCH_TITLE_SET.has(title);
}

export interface WatchNotice {
  readonly title: string;
  readonly detail?: NoticeDetail;
}

const stockKey = (id: number) => `stock:${id}`;
const saleKey = (id: number, endsAt: number) => `sale:${id}:${endsAt}`;
const dropKey = (id: number, was: number, now: number) => `drop:${id}:${was}:${now}`;

function endingSoon(facts: WatchFacts, now: number): facts is WatchFacts & { saleEndsAt: number } {
  return facts.saleEndsAt !== null && facts.saleEndsAt > now && facts.saleEndsAt - now <= SALE_SOON_MS;
}

function saleDetail(endsAt: number, now: number): NoticeDetail {
  const left = endsAt - now;
  if (left < DAY_MS) return { key: 'notification.saleEndsWithinDay', values: {} };
  return { key: 'notification.saleEndsIn', values: { count: Math.round(left / DAY_MS) } };
}

/**
 * The first sight of a product (and the variation chosen with it): its facts become the
 * baseline, and a sale already ending soon counts as told.
 */
export function firstSight(memory: WatchMemory, product: Product, now: number, variation?: Product): WatchMemory {
  const facts = factsOf(variation ?? product);
  const variations = new Map(memory.variations);
  if (variation) variations.set(product.id, variation.id);
  else variations.delete(product.id);
  const next = { ...withKnown(memory, product.id, facts), variations };
  return endingSoon(facts, now) ? withSeen(next, saleKey(product.id, facts.saleEndsAt)) : next;
}

/**
 * Compares the fresh record of a wishlist product (or of its saved variation) with what the
 * device knew; gives the notices not told before and the memory with the fresh facts as the
 * new baseline. Notices are keyed by the wishlist product's id.
 */
export function compareWishlistProduct(
  memory: WatchMemory,
  id: number,
  known: WatchFacts,
  fresh: Product,
  now: number,
): { memory: WatchMemory; notices: WatchNotice[] } {
  const facts = factsOf(fresh);
  const notices: WatchNotice[] = [];
  let next = withKnown(memory, id, facts);
  const tell = (key: string, notice: WatchNotice) => {
    if (next.seen.includes(key)) return;
    next = withSeen(next, key);
    notices.push(notice);
  };
  const available = facts.inStock && facts.purchasable;
  if (facts.price > 0 && facts.price < known.price && !samePrice(facts.price, known.price)) {
    tell(dropKey(id, known.price, facts.price), {
      title: WATCH_TITLES.priceDrop,
      detail: {
        key: 'notification.priceDropDetail',
        values: { now: formatMoney(fresh.currency, facts.price), was: formatMoney(fresh.currency, known.price) },
      },
    });
  }
  if (!facts.inStock) next = withoutSeen(next, stockKey(id));
  else if (!known.inStock && available) tell(stockKey(id), { title: WATCH_TITLES.backInStock });
  if (available && endingSoon(facts, now)) {
    tell(saleKey(id, facts.saleEndsAt), {
      title: WATCH_TITLES.saleEnds,
      detail: saleDetail(facts.saleEndsAt, now),
    });
  }
  return { memory: next, notices };
}

/** The watch notice a wishlist card marks: the newest unread one about the product. */
export function watchMarker(notifications: readonly AppNotification[], productId: number): string | undefined {
  return notifications.find((notice) => !notice.read && notice.productId === productId && isWatchTitle(notice.title))
    ?.title;
}
