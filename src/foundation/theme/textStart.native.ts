import type { TextStyle } from 'react-native';

/**
 * Text aligned to where the layout's lines start, whatever the text's own script: React Native
 * swaps `left` and `right` of a text's alignment when the layout runs right to left.
 */
export const textStart: TextStyle = { textAlign: 'left' };
