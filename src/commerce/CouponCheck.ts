import type { CurrencyFormat } from '@/store/CurrencyFormat';

/** What the store last said about a coupon code. */
export type CouponCheck =
  | { readonly kind: 'accepted'; /** In currency units of `currency`. */ readonly discount: number; readonly currency: CurrencyFormat }
  | { readonly kind: 'refused'; /** The store's message, entities decoded. */ readonly message: string };
