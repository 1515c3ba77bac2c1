import type { ModuleRegistry } from '@/app/modules/ModuleRegistry';
import type { Product } from '@/catalog/Product';
import type { Preferences } from '@/platform/preferences/types';

import type { AppNotification } from './AppNotification';
import type { CartLine } from './CartLine';

/** The part of the application state that the cart, wishlist, notifications and coupons live in. */
export interface CommerceState {
  readonly preferences: Preferences;
  readonly modules: Pick<ModuleRegistry, 'publish'>;
  cart: Map<string, CartLine>;
  wishlist: Map<number, Product>;
  notifications: AppNotification[];
  coupons: string[];
  notifyChanged(): void;
}
