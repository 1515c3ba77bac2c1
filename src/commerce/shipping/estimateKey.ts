import type { CartLine } from '../CartLine';
import type { EstimateAddress } from './EstimateAddress';

/** Everything an estimate depends on, as one text; empty without an address. The city is left out. */
export function estimateKey(
  cart: ReadonlyMap<string, CartLine>,
  coupons: readonly string[],
  address: EstimateAddress | undefined,
  preferredRateId: string | undefined,
): string {
  if (!address) return '';
  const lines = [...cart].map(([key, line]) => `${key}x${line.quantity}`);
  return [...lines, ...coupons, address.country, address.state, address.postcode, preferredRateId ?? ''].join('|');
}
