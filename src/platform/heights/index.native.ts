import type { WatchHeights } from './types';

export type { HeightWatch, WatchHeights } from './types';

// Native layout events come batched from the renderer already.
export const watchHeights: WatchHeights = undefined;
