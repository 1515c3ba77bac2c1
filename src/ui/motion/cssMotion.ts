import type { ViewStyle } from 'react-native';

// The easings the app's animations use, as CSS timing functions.
/** `Easing.inOut(Easing.ease)`, the default of a timing animation. */
export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** `Easing.out(Easing.cubic)`. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** `Easing.in(Easing.cubic)`. */
export const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/** react-native-web's CSS transition and animation members, which React Native's style types lack. */
export const cssStyle = (style: Record<string, unknown>) => style as ViewStyle;

/** A CSS transition of `properties` (comma-separated CSS names) over `ms`. */
export const cssTransition = (properties: string, ms: number, easing = EASE_IN_OUT) =>
  cssStyle({ transitionProperty: properties, transitionDuration: `${ms}ms`, transitionTimingFunction: easing });
