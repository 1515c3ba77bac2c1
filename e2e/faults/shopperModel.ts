/** What the device keeps of the shopper, as the soak compares it. */
export interface CartLine {
  product: number;
  /** The variation's id; null for a simple product's line. */
  variation: number | null;
  quantity: number;
}

export interface Shopper {
  cart: CartLine[];
  /** Product ids, in stored order. */
  wishlist: number[];
  coupons: string[];
}

export const EMPTY_SHOPPER: Shopper = { cart: [], wishlist: [], coupons: [] };

/** What one action did, as far as the shopper's collections are concerned. */
export type Did =
  | { kind: 'nothing' }
  /** One of the product went into the cart: a line of its own, or one more on its line. */
  | { kind: 'add'; product: number }
  /** The line of this cart key was removed. */
  | { kind: 'remove'; key: string }
  | { kind: 'coupon'; code: string }
  /** The product's heart was tapped: in the wishlist now, or out of it. */
  | { kind: 'heart'; product: number; hearted: boolean }
  /** An order was placed for the cart. */
  | { kind: 'order' };

const NOTHING: Did = { kind: 'nothing' };
export const nothing = () => NOTHING;

/** A cart key ("12" or "12:34:pa_size=s") names the product and the variation of its line. */
function lineOfKey(key: string): { product: number; variation: number | null } {
  const [product, variation] = key.split(':');
  return { product: Number(product), variation: variation === undefined ? null : Number(variation) };
}

/**
 * The collections the device may hold after `did`, given those before. An add of a variable
 * product may open a line of any of its variations, so that one is read from what the device holds.
 */
export function outcomes(before: Shopper, did: Did, device: Shopper): Shopper[] {
  switch (did.kind) {
    case 'nothing':
      return [before];
    case 'add': {
      const results = before.cart
        .map((line, index) => ({ line, index }))
        .filter(({ line }) => line.product === did.product)
        .map(({ index }) => ({ ...before, cart: before.cart.map((line, at) => (at === index ? { ...line, quantity: line.quantity + 1 } : line)) }));
      const opened = device.cart.find(
        (line) => line.product === did.product && !before.cart.some((old) => old.product === line.product && old.variation === line.variation),
      );
      const variation = opened?.variation ?? null;
      return [...results, { ...before, cart: [...before.cart, { product: did.product, variation, quantity: 1 }] }];
    }
    case 'remove': {
      const { product, variation } = lineOfKey(did.key);
      return [{ ...before, cart: before.cart.filter((line) => !(line.product === product && line.variation === variation)) }];
    }
    case 'coupon':
      return [{ ...before, coupons: before.coupons.includes(did.code) ? before.coupons : [...before.coupons, did.code] }];
    case 'heart': {
      const without = before.wishlist.filter((id) => id !== did.product);
      return [{ ...before, wishlist: did.hearted ? [...without, did.product] : without }];
    }
    case 'order':
      return [{ ...before, cart: [], coupons: [] }];
  }
}

/** The wishlist's order is the app's to choose; the cart's and the coupons' are the shopper's. */
const comparable = (shopper: Shopper) => JSON.stringify({ ...shopper, wishlist: [...shopper.wishlist].sort((a, b) => a - b) });

export const sameShopper = (a: Shopper, b: Shopper) => comparable(a) === comparable(b);

/** The outcome the device matches, or undefined. */
export function matching(candidates: readonly Shopper[], device: Shopper): Shopper | undefined {
  return candidates.find((candidate) => sameShopper(candidate, device));
}

export const describeShopper = (shopper: Shopper) =>
  `cart ${JSON.stringify(shopper.cart.map((line) => [line.product, line.variation, line.quantity]))}, wishlist ${JSON.stringify(shopper.wishlist)}, coupons ${JSON.stringify(shopper.coupons)}`;
