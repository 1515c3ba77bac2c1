import type { WatchHeights } from './types';

export type { HeightWatch, WatchHeights } from './types';

// Node (tests and benchmarks) has no drawn views.
export const watchHeights: WatchHeights = undefined;
