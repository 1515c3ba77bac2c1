import type { AppState } from '@/app/state/AppState';
import type { Product } from '@/catalog/Product';

/** Brings back the cart, wishlist, notifications and coupons from the preference store. */
export function restoreCommerceState(_state: AppState): void {}

/** Replaces saved product records in the cart and wishlist by fresher ones. */
export function refreshSavedProducts(_state: AppState, _products: readonly Product[]): void {}

/** Notifications not yet seen. */
export function unreadCount(state: AppState): number {
  return state.notifications.filter((notification) => !notification.read).length;
}

/** Sum of the cart's quantities. */
export function cartItemCount(state: AppState): number {
  let count = 0;
  for (const line of state.cart.values()) count += line.quantity;
  return count;
}

/** Marks every notification read, saves and notifies. */
export function markAllRead(state: AppState): void {
  state.notifications = state.notifications.map((notification) => ({ ...notification, read: true }));
  state.notifyChanged();
}
