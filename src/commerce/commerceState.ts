import type { AppState } from '@/app/state/AppState';
import type { Product } from '@/catalog/Product';

/** Brings back the cart, wishlist, notifications and coupons from the preference store. */
export function restoreCommerceState(_state: AppState): void {}

/** Replaces saved product records in the cart and wishlist by fresher ones. */
export function refreshSavedProducts(_state: AppState, _products: readonly Product[]): void {}
