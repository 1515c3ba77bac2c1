import { StoreError, type FieldProblem } from '@/store/StoreError';

import { replayCartIntoStore } from '../checkout/replayCart';
import type { EstimateAddress } from './EstimateAddress';
import { statesNamedIn } from '@/store/countries/ownCountryList';
import type { StoreCartState } from '../commerceSlice';

/** The sheet's fields a store refusal is shown under. */
export type AddressField = 'country' | 'state' | 'postcode';

export interface AddressCheck {
  /** Per field, the store's texts (billing and shipping give the same one once). */
  readonly problems: Partial<Record<AddressField, string>>;
  /** State codes the store asked for, when it named them. */
  readonly stateCodes: readonly string[];
}

function fieldOf(problem: FieldProblem): AddressField {
  if (problem.code === 'invalid_postcode' || /postcode|zip/i.test(problem.message)) return 'postcode';
  if (problem.code === 'invalid_state' || /\bstate\b/i.test(problem.message)) return 'state';
  return 'country';
}

/** Sorts a refusal's per-field texts under the sheet's fields. */
export function addressCheckOf(error: StoreError): AddressCheck {
  const problems: Partial<Record<AddressField, string>> = {};
  let stateCodes: string[] = [];
  for (const problem of error.fieldProblems) {
    const field = fieldOf(problem);
    problems[field] ??= problem.message;
    if (field === 'state' && stateCodes.length === 0) stateCodes = statesNamedIn(problem.message);
  }
  if (error.fieldProblems.length === 0) problems.country = error.message;
  return { problems, stateCodes };
}

/**
 * Asks the store whether it takes the address, on an empty cart of its own. A refusal is
 * answered per field; no answer at all propagates.
 */
export async function checkEstimateAddress(state: StoreCartState, address: EstimateAddress): Promise<AddressCheck> {
  try {
    await replayCartIntoStore(state, { lines: [], coupons: [], address });
    return { problems: {}, stateCodes: [] };
  } catch (error) {
    if (error instanceof StoreError && error.status >= 400 && error.status < 500 && error.status !== 429) return addressCheckOf(error);
    throw error;
  }
}
