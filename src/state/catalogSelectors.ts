import type { Category } from '@/catalog/content/Category';
import type { HomeFeed } from '@/catalog/HomeFeed';

import type { AppState } from './AppState';
import { useAppSelector } from './AppStateContext';

// A feed shown is replaced whole, never changed in place.
const selectHomeFeed = (state: AppState) => state.homeFeed;
const selectFeedCategories = (state: AppState) => state.homeFeed?.categories;

export function useHomeFeed(): HomeFeed | undefined {
  return useAppSelector(selectHomeFeed);
}

/** The feed's categories, undefined until a feed is shown. */
export function useFeedCategories(): readonly Category[] | undefined {
  return useAppSelector(selectFeedCategories);
}
