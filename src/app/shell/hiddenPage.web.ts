import type { ViewStyle } from 'react-native';

/** A page kept below the top one: still laid out, so its scroll position survives until back. */
export const HIDDEN_PAGE = { visibility: 'hidden' } as unknown as ViewStyle;
