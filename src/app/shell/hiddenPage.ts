import type { ViewStyle } from 'react-native';

/** A page kept below the top one: out of layout. */
export const HIDDEN_PAGE: ViewStyle = { display: 'none' };
