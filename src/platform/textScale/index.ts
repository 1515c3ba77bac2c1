import type { TextScale } from './types';

export type { TextScale } from './types';

// Node (tests) draws at the type scale as written.
export const textScale: TextScale = 1;
