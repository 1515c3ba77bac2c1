import type { WatchTextFit } from './types';

export type { WatchTextFit } from './types';

// Node (tests) draws nothing to measure.
export const watchTextFit: WatchTextFit = undefined;
