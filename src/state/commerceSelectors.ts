/*
 * Hands the shopper's collections to views through `useAppSelector`, which compares them by
 * `Object.is`. A Map or array edited in place keeps its identity, so its view would not redraw
 * even after `notifyChanged()`. A change therefore has to put a new collection on the state before
 * it notifies.
 */
import type { AppNotification } from '@/commerce/AppNotification';
import type { CartLine } from '@/commerce/CartLine';
import type { Product } from '@/catalog/Product';

import type { AppState } from './AppState';
import { useAppSelector } from './AppStateContext';

// The shopper's collections are replaced, never changed in place, on every change.
const selectCart = (state: AppState) => state.cart;
const selectWishlist = (state: AppState) => state.wishlist;
const selectNotifications = (state: AppState) => state.notifications;

export function useCart(): ReadonlyMap<string, CartLine> {
  return useAppSelector(selectCart);
}

export function useWishlist(): ReadonlyMap<number, Product> {
  return useAppSelector(selectWishlist);
}

export function useNotifications(): readonly AppNotification[] {
  return useAppSelector(selectNotifications);
}

/**
 * Declared outside the hook to keep its identity between redraws, which `Selection` checks before
 * reusing a value.
 */
const selectCoupons = (state: AppState) => state.coupons;
const selectCouponChecks = (state: AppState) => state.couponChecks;

export function useCoupons(): readonly string[] {
  return useAppSelector(selectCoupons);
}

/** What the store last said about each saved coupon. */
export function useCouponChecks(): AppState['couponChecks'] {
  return useAppSelector(selectCouponChecks);
}
