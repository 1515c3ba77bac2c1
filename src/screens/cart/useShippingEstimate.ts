import { useEffect, useRef, useState } from 'react';

import type { AppState } from '@/state/AppState';
import { useAppSelector, useAppStateRef } from '@/state/AppStateContext';
import { currentEstimateAddress, type EstimateAddress } from '@/commerce/shipping/EstimateAddress';
import { estimateKey } from '@/commerce/shipping/estimateKey';
import { chooseShippingRate, estimateShipping } from '@/commerce/shipping/estimateShipping';
import type { ShippingEstimate } from '@/commerce/shipping/ShippingEstimate';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';

export const ESTIMATE_DELAY_MS = 500;

export interface EstimateView {
  address: EstimateAddress | undefined;
  /** Only an estimate for the address shown; figures of an earlier address are never handed out. */
  estimate: ShippingEstimate | undefined;
  /** An estimate is on its way for an address other than the last estimated one. */
  outdated: boolean;
  error: string | undefined;
  loading: boolean;
  /** The shopper's choice, kept in the app state until an order is placed or the store stops offering it. */
  chooseRate(rateId: string): void;
  /** The store stopped offering the rate the shopper chose; the store's own selection took its place. */
  rateWithdrawn: boolean;
}

// The address is read again from the preferences at each change: equal fields are the same address.
const sameAddress = (a: EstimateAddress | undefined, b: EstimateAddress | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.country === b.country && a.state === b.state && a.postcode === b.postcode && a.city === b.city);
const selectKey = (state: AppState) =>
  estimateKey(state.cart, state.coupons, currentEstimateAddress(state), state.preferredShippingRateId);
const selectWithdrawn = (state: AppState) => state.withdrawnShippingRateId;

const placeKey = (address: EstimateAddress | undefined) =>
  address ? [address.country, address.state, address.postcode].join('|') : '';

/**
 * Runs an estimate 500 ms after the last change of the cart, coupons,
 * address or chosen rate, and when the view opens; only the newest run lands.
 * A failure clears the estimate, so its error shows instead of figures that
 * no longer hold.
 */
export function useShippingEstimate(): EstimateView {
  const state = useAppStateRef();
  const [landed, setLanded] = useState<{ estimate: ShippingEstimate; place: string }>();
  const [error, setError] = useState<string>();
  const [loading, setLoading] = useState(false);
  const address = useAppSelector(currentEstimateAddress, sameAddress);
  const key = useAppSelector(selectKey);
  const lastKey = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const runs = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    if (key === lastKey.current) return;
    lastKey.current = key;
    clearTimeout(timer.current);
    if (key === '') return;
    timer.current = setTimeout(async () => {
      const run = ++runs.current;
      const current = () => shown.current && run === runs.current;
      setLoading(true);
      setError(undefined);
      const place = placeKey(currentEstimateAddress(state));
      try {
        const result = await estimateShipping(state);
        if (current()) setLanded({ estimate: result, place });
      } catch (failure) {
        if (!current()) return;
        setLanded(undefined);
        setError(loadErrorMessage(failure, 'estimate.failed', (text) => state.translate(text)));
      } finally {
        if (current()) setLoading(false);
      }
    }, ESTIMATE_DELAY_MS);
  }, [key, state]);

  const samePlace = landed !== undefined && landed.place === placeKey(address);
  const estimate = samePlace ? landed.estimate : undefined;
  const withdrawn = useAppSelector(selectWithdrawn);
  return {
    address,
    estimate,
    outdated: landed !== undefined && !samePlace,
    error,
    loading,
    chooseRate: (rateId) => chooseShippingRate(state, rateId),
    rateWithdrawn: estimate !== undefined && withdrawn !== undefined && !estimate.rates.some((rate) => rate.rateId === withdrawn),
  };
}
