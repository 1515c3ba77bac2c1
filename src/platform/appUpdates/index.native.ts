import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

// New versions come through the app stores.
export const appUpdates: AppUpdates = { start() {} };
