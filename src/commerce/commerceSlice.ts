import type { AccountState } from '@/account/AccountState';
import type { AppConfig } from '@/config/AppConfig';
import type { ModuleRegistry } from '@/foundation/modules/ModuleRegistry';
import type { SaveTracker } from '@/foundation/saving/SaveTracker';
import type { Product } from '@/catalog/Product';
import type { Preferences } from '@/platform/preferences/types';
import type { ConnectorClient } from '@/store/ConnectorClient';
import type { StoreApiClient } from '@/store/StoreApiClient';
import type { StoreConfig } from '@/store/StoreConfig';

import type { AppNotification } from './AppNotification';
import type { CartLine } from './CartLine';
import type { CouponCheck } from './CouponCheck';
import type { WatchMemory } from './watch/WatchMemory';

/** The part of the application state that the cart, wishlist, notifications and coupons live in. */
export interface CommerceState {
  readonly preferences: Preferences;
  /** Writes the collections with retries and tells when they are not kept. */
  readonly saves: SaveTracker;
  readonly modules: Pick<ModuleRegistry, 'publish'>;
  cart: Map<string, CartLine>;
  wishlist: Map<number, Product>;
  notifications: AppNotification[];
  coupons: string[];
  couponChecks: ReadonlyMap<string, CouponCheck>;
  /** The rate the checkout asks for: the chosen one while the store offers it, else the store's. */
  selectedShippingRateId: string | undefined;
  /** The rate the shopper chose; every estimate asks for it until the store stops offering it or an order is placed. */
  preferredShippingRateId: string | undefined;
  /** A chosen rate the store stopped offering, told in the estimate until the shopper chooses again. */
  withdrawnShippingRateId: string | undefined;
  /** What the price and stock watch knew and told. */
  watch: WatchMemory;
  notifyChanged(): void;
}

/** What a cart replayed into the store needs. */
export interface StoreCartState {
  readonly config: AppConfig;
  readonly storeApi: StoreApiClient;
}

/** What looking up a placed order needs. */
export interface OrderLookupState extends StoreCartState {
  readonly connector: ConnectorClient;
  readonly storeConfig: StoreConfig;
}

/** What the shipping estimate and the coupon checks read and change. */
export interface ShippingState extends CommerceState, StoreCartState, Pick<AccountState, 'session'> {}

/** What the hand-over reads and changes: the cart, the customer and the store. */
export interface CheckoutState extends ShippingState, OrderLookupState, Pick<AccountState, 'secureStore'> {}
