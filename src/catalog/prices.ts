import type { StoreConfig } from '@/store/StoreConfig';
import type { TranslationValues } from '@/config/Translations';

import { CurrencyFormat } from '@/store/CurrencyFormat';
import { formatMoney } from './formatMoney';
import { distinctProducts, type HomeFeed } from './HomeFeed';
import type { Product } from './Product';

type Translate = (key: string, values?: TranslationValues) => string;

/** The currency of money that belongs to no one product. */
export function appCurrency(state: { readonly storeConfig: StoreConfig; readonly homeFeed: HomeFeed | undefined }): CurrencyFormat {
  if (state.storeConfig.fromConnector) return state.storeConfig.currency;
  const first = state.homeFeed ? distinctProducts(state.homeFeed)[0] : undefined;
  return first?.currency ?? CurrencyFormat.default;
}

/** The price text of product cards and rows. */
export function priceLabel(product: Product, translate: Translate): string {
  if (product.isCallForPrice) return translate('product.callForPrice');
  const price = formatMoney(product.currency, product.price);
  return product.hasPriceRange ? translate('product.fromPrice', { price }) : price;
}

/** Struck-through regular price text, or undefined when the record is not reduced. */
export function wasPriceText(product: Product): string | undefined {
  const was = product.wasPrice;
  return was === undefined ? undefined : formatMoney(product.currency, was);
}

/**
 * Rounded to the nearest integer, halves away from zero. Worked out on whole
 * minor units, so an exact half (35.10 of 36.00) is not lost to binary fractions.
 */
export function discountPercent(product: Product): number {
  const was = product.wasPrice;
  if (was === undefined) return 0;
  const scale = 10 ** product.currency.minorUnit;
  const wasMinor = Math.round(was * scale);
  if (wasMinor <= 0) return 0;
  const off = (wasMinor - Math.round(product.price * scale)) * 100;
  const rounded = Math.floor((2 * Math.abs(off) + wasMinor) / (2 * wasMinor));
  return off < 0 ? -rounded : rounded;
}

export interface PriceBlock {
  main: string;
  /** Formatted was price; when present the main text takes the sale colour. */
  was: string | undefined;
  /** Discount badge text, present with `was`. */
  discount: string | undefined;
}

/** The product page's price texts for the chosen variation, or the product while none is chosen. */
export function productPriceBlock(
  product: Product,
  variation: Product | undefined,
  showRange: boolean,
  translate: Translate,
): PriceBlock {
  const shown = variation ?? product;
  const currency = shown.currency;
  let main: string;
  if (shown.isCallForPrice) main = translate('product.callForPrice');
  else if (showRange || !variation) {
    main = product.hasPriceRange
      ? `${formatMoney(currency, product.price)} – ${formatMoney(currency, product.maxPrice)}`
      : formatMoney(currency, product.price);
  } else main = formatMoney(currency, variation.price);
  const was = showRange ? undefined : wasPriceText(shown);
  const discount = was === undefined ? undefined : translate('product.discount', { percent: String(discountPercent(shown)) });
  return { main, was, discount };
}

export interface Countdown {
  key: 'sale.endsInDays' | 'sale.endsInHours' | 'sale.endsInMinutes';
  count: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Time left of a scheduled sale, worked out once; undefined when the product has no end. */
export function saleCountdown(product: Pick<Product, 'saleEndsAt'>, now: Date): Countdown | undefined {
  const ends = product.saleEndsAt;
  if (!ends) return undefined;
  const left = ends.getTime() - now.getTime();
  const days = Math.trunc(left / DAY);
  const hours = Math.trunc(left / HOUR);
  if (days > 0) return { key: 'sale.endsInDays', count: days + (hours % 24 > 11 ? 1 : 0) };
  if (hours < 1) return { key: 'sale.endsInMinutes', count: Math.max(1, Math.trunc(left / MINUTE)) };
  return { key: 'sale.endsInHours', count: hours };
}
