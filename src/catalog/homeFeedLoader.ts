import type { AppState } from '@/app/state/AppState';

import type { HomeFeed } from './HomeFeed';

export interface HomeFeedOptions {
  /** Saved answers only, no network. */
  cacheOnly: boolean;
}

/** Builds the home feed from the store; undefined while the catalogue reader is not there yet. */
export async function loadHomeFeed(_state: AppState, _options: HomeFeedOptions): Promise<HomeFeed | undefined> {
  return undefined;
}
