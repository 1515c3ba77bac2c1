import type { TextStyle } from 'react-native';

/**
 * Text aligned to where the layout's lines start, whatever the text's own script. react-native-web
 * gives every text `dir="auto"`, so the browser's `start` would follow the text (a Latin name left
 * in an Arabic layout); in a style sheet react-native-web turns `start` into `left` or `right` by
 * the layout's direction. Only there: a style object passed as it is keeps the browser's `start`.
 */
export const textStart: TextStyle = { textAlign: 'start' as TextStyle['textAlign'] };
