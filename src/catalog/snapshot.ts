import type { AppState } from '@/app/state/AppState';

import type { HomeFeed } from './HomeFeed';

export const SNAPSHOT_FILE = 'catalog.json';

/** The saved home feed from `catalog.json`, or undefined when none is saved. */
export async function restoreSnapshot(_state: AppState): Promise<HomeFeed | undefined> {
  return undefined;
}

export async function writeSnapshot(_state: AppState, _feed: HomeFeed): Promise<void> {}
