import { useEffect, useRef, useState } from 'react';

import { useAppState } from '@/app/state/AppStateContext';
import { currentEstimateAddress, type EstimateAddress } from '@/commerce/shipping/EstimateAddress';
import { estimateKey } from '@/commerce/shipping/estimateKey';
import { estimateShipping } from '@/commerce/shipping/estimateShipping';
import type { ShippingEstimate } from '@/commerce/shipping/ShippingEstimate';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';

export const ESTIMATE_DELAY_MS = 500;

export interface EstimateView {
  address: EstimateAddress | undefined;
  estimate: ShippingEstimate | undefined;
  error: string | undefined;
  loading: boolean;
  preferredRateId: string | undefined;
  setPreferredRateId(rateId: string | undefined): void;
}

/**
 * Runs an estimate 500 ms after the last change of the cart, coupons,
 * address or chosen rate; only the newest run lands.
 */
export function useShippingEstimate(): EstimateView {
  const state = useAppState();
  const [preferredRateId, setPreferredRateId] = useState<string>();
  const [estimate, setEstimate] = useState<ShippingEstimate>();
  const [error, setError] = useState<string>();
  const [loading, setLoading] = useState(false);
  const address = currentEstimateAddress(state);
  const key = estimateKey(state.cart, state.coupons, address, preferredRateId);
  const lastKey = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const runs = useRef(0);
  const shown = useRef(true);
  const preferred = useRef(preferredRateId);

  useEffect(() => {
    preferred.current = preferredRateId;
  }, [preferredRateId]);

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
      try {
        const result = await estimateShipping(state, preferred.current);
        if (current()) setEstimate(result);
      } catch (failure) {
        if (current()) setError(loadErrorMessage(failure, 'estimate.failed', (text) => state.translate(text)));
      } finally {
        if (current()) setLoading(false);
      }
    }, ESTIMATE_DELAY_MS);
  }, [key, state]);

  return { address, estimate, error, loading, preferredRateId, setPreferredRateId };
}
