import type { TextScale } from './types';

export type { TextScale } from './types';

// Texts follow the system's font size themselves (`allowFontScaling`).
export const textScale: TextScale = 1;
