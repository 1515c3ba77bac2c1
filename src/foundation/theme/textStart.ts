import type { TextStyle } from 'react-native';

/** Text aligned to where the layout's lines start (Node: nothing is drawn, the native value). */
export const textStart: TextStyle = { textAlign: 'left' };
