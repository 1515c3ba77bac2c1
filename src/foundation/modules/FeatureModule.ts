import type { ReactElement } from 'react';

export type SlotName = 'home.sections' | 'product.below_price' | 'cart.below_items' | 'account.menu' | 'drawer.menu';

export type AppEvent =
  | { kind: 'CartItemAdded'; productId: number; quantity: number }
  | { kind: 'ProductViewed'; productId: number }
  | { kind: 'CheckoutStarted' }
  | { kind: 'OrderPlaced'; orderId: number }
  | { kind: 'SignedIn' }
  | { kind: 'SignedOut' };

/** What a module decides about an address the checkout page is about to load. */
export type CheckoutDecision = 'allow' | 'block';

/** The host screen's context for a slot; screens pass what their views need. */
export interface SlotContext {
  /** Opens a page on the shell's stack. */
  openScreen?: (screen: ReactElement) => unknown;
}

/** An optional part of the app, switched on by a key of the store's `features`. */
export interface FeatureModule {
  readonly key: string;
  activate?(): Promise<void>;
  buildSlot?(slot: SlotName, context: SlotContext, data: unknown): readonly ReactElement[];
  resolveLink?(address: string): ReactElement | undefined;
  onEvent?(event: AppEvent): void;
  onCheckoutNavigation?(address: string): CheckoutDecision | undefined;
}
