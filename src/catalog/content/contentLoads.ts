import type { StoreApiClient } from '@/store/StoreApiClient';

import type { FilterAttribute } from './FilterAttribute';
import { filterAttributes, reviews } from './requests';
import type { ReviewPage } from './ReviewPage';
import { attributeTermsOf } from './termOrder';

/** The part of the application state that the filter attributes are loaded into. */
export interface AttributeState {
  readonly storeApi: StoreApiClient;
  attributeTerms: Map<string, string[]>;
  attributeTermsLoad: Promise<readonly FilterAttribute[]> | undefined;
  notifyChanged(): void;
}

async function loadAttributes(state: AttributeState): Promise<readonly FilterAttribute[]> {
  let attributes: FilterAttribute[];
  try {
    attributes = await filterAttributes(state.storeApi, false);
  } catch {
    try {
      attributes = await filterAttributes(state.storeApi, true);
    } catch {
      state.attributeTermsLoad = undefined;
      return [];
    }
  }
  state.attributeTerms = attributeTermsOf(attributes);
  state.notifyChanged();
  return attributes;
}

/**
 * The store's filter attributes, loaded once per run and shared by concurrent
 * callers; a load that fails gives [] and is tried again by the next call.
 */
export function loadFilterAttributes(state: AttributeState): Promise<readonly FilterAttribute[]> {
  state.attributeTermsLoad ??= loadAttributes(state);
  return state.attributeTermsLoad;
}

/**
 * The first three reviews of a product: the saved answer, then the network's.
 * Each page that arrives goes to `onPage` while `isShown()` holds; failures are ignored.
 */
export async function loadReviewPreview(
  state: Pick<AttributeState, 'storeApi'>,
  productId: number,
  onPage: (page: ReviewPage) => void,
  isShown: () => boolean = () => true,
): Promise<void> {
  for (const cacheOnly of [true, false]) {
    try {
      const page = await reviews(state.storeApi, productId, 3, 1, cacheOnly);
      if (isShown()) onPage(page);
    } catch {
      // A preview is optional.
    }
  }
}
