import type { TextStyle } from 'react-native';

/**
 * Text aligned to where the layout's lines start, whatever the text's own script. react-native-web
 * gives every text `dir="auto"`, so `start` would follow the text (a Latin name left in an Arabic
 * layout); `match-parent` resolves it by the enclosing view's direction, the layout's.
 */
export const textStart = { textAlign: 'match-parent' } as unknown as TextStyle;
