/*
 * Holds the review list of one product and loads it page by page. `load` asks for a page, and
 * `update` merges the outcome into a ref and the React state together. The ref lets a `load` kept
 * from an earlier render still read the latest pages.
 */
import { useEffect, useRef, useState } from 'react';

import { useAppStateRef } from '@/state/AppStateContext';
import { reviews } from '@/catalog/content/requests';
import type { Review } from '@/catalog/content/Review';
import type { ReviewPage } from '@/catalog/content/ReviewPage';
import { useShownRef } from '@/screens/common/useShownRef';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';

export const REVIEWS_PER_PAGE = 10;

export interface ReviewPages {
  readonly reviews: readonly Review[];
  readonly last: ReviewPage | undefined;
  readonly loading: boolean;
  readonly error: string | undefined;
}

const OPENING: ReviewPages = { reviews: [], last: undefined, loading: true, error: undefined };

/** A product's reviews, 10 a page, the first page loaded on opening; only the newest load lands. */
export function useReviewPages(productId: number): { pages: ReviewPages; load: (more: boolean) => Promise<void> } {
  const state = useAppStateRef();
  const shown = useShownRef();
  const loads = useRef(0);
  const current = useRef<ReviewPages>(OPENING);
  const [pages, setPages] = useState(OPENING);
  const update = (change: Partial<ReviewPages>) => {
    current.current = { ...current.current, ...change };
    setPages(current.current);
  };

  const load = async (more: boolean) => {
    // Two quick calls for more both ask for the same page; only the later ticket lands, so its
    // reviews are not appended twice.
    const ticket = ++loads.current;
    const newest = () => shown.current && ticket === loads.current;
    // A failed load leaves `last` alone, so after page 1 the next try asks for page 2 again.
    const page = more ? (current.current.last?.page ?? 0) + 1 : 1;
    update({ loading: true, error: undefined });
    try {
      const answer = await reviews(state.storeApi, productId, REVIEWS_PER_PAGE, page);
      if (!newest()) return;
      update({ reviews: [...(more ? current.current.reviews : []), ...answer.reviews], last: answer });
    } catch (failure) {
      if (newest()) update({ error: loadErrorMessage(failure, 'reviews.loadFailed', (key) => state.translate(key)) });
    } finally {
      // An overtaken load must not clear the flag while the newer one runs.
      if (newest()) update({ loading: false });
    }
  };

  const first = useRef(load);
  useEffect(() => {
    void first.current(false);
  }, []);
  return { pages, load };
}
