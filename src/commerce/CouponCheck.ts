/** What the store last said about a coupon code. */
export type CouponCheck =
  | { readonly kind: 'accepted'; /** In currency units. */ readonly discount: number }
  | { readonly kind: 'refused'; /** The store's message, entities decoded. */ readonly message: string };
