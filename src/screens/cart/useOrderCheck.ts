import { useEffect, useRef, useState } from 'react';

import type { Order } from '@/account/Order';
import { useAppStateRef } from '@/state/AppStateContext';
import { completeOrder, rememberCheckoutEmail } from '@/commerce/checkout/checkout';
import type { PlacedResult } from '@/commerce/checkout/checkoutResult';
import { checkPlacedOrder, type OrderCheck, type OrderCheckOptions } from '@/commerce/checkout/orderCheck';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { useShownRef } from '@/screens/common/useShownRef';

/** What a check in the background keeps to itself: it asks again later. */
const QUIET = new Set<OrderCheck['kind']>(['unreachable', 'notPlaced', 'refused']);

/** What a check shows while it has no confirmed order. */
export type CheckStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'checking' }
  /** Checking with the e-mail the shopper typed; the form stays. */
  | { readonly kind: 'checkingEmail' }
  | Exclude<OrderCheck, { kind: 'confirmed' }>;

export interface OrderCheckRun {
  readonly status: CheckStatus;
  /** Checks the order last checked again, the same way (with the e-mail when one is given). */
  recheck(email?: string): void;
  /** Checks a reported order; a confirmed one clears the cart and reaches `onConfirmed`. */
  check(placed: PlacedResult, options?: OrderCheckOptions & { quiet?: boolean }): Promise<OrderCheck>;
}

/**
 * Runs order checks for a view. The cart is cleared for a confirmed order even when the view has
 * gone meanwhile; only the view's own status and `onConfirmed` wait for it to be shown.
 */
export function useOrderCheck(onConfirmed: (order: Order) => void): OrderCheckRun {
  const state = useAppStateRef();
  const shown = useShownRef();
  const [status, setStatus] = useState<CheckStatus>({ kind: 'idle' });
  const last = useRef<{ placed: PlacedResult; options: OrderCheckOptions } | undefined>(undefined);
  const latest = useRef(onConfirmed);
  useEffect(() => {
    latest.current = onConfirmed;
  });

  const check = async (placed: PlacedResult, options: OrderCheckOptions & { quiet?: boolean } = {}): Promise<OrderCheck> => {
    const asked = { placed, options: { byShopper: options.byShopper, awaitingPayment: options.awaitingPayment } };
    // A check in the background becomes the one to repeat only once it shows something.
    if (!options.quiet) last.current = asked;
    if (!options.quiet) setStatus({ kind: options.email ? 'checkingEmail' : 'checking' });
    let result: OrderCheck;
    try {
      result = await checkPlacedOrder(state, placed, options);
    } catch (error) {
      result = { kind: 'unreachable', message: loadErrorMessage(error, 'checkout.mayBePlaced', (key) => state.translate(key)) };
    }
    if (result.kind === 'confirmed') {
      if (options.email) await rememberCheckoutEmail(state, options.email);
      await completeOrder(state, result.order);
      if (shown.current) latest.current(result.order);
    } else if (shown.current && !(options.quiet && QUIET.has(result.kind))) {
      last.current = asked;
      setStatus(result);
    }
    return result;
  };
  const recheck = (email?: string) => {
    if (last.current) void check(last.current.placed, { ...last.current.options, email });
  };
  return { status, recheck, check };
}
