import type { WatchTextFit } from './types';

export type { WatchTextFit } from './types';

// Native texts shrink to their box themselves (`adjustsFontSizeToFit`).
export const watchTextFit: WatchTextFit = undefined;
