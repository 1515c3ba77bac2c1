import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { cssStyle, EASE_IN_OUT } from './cssMotion';
import type { FadeInProps } from './fadeTypes';

// Two equal fades under two names: switching between them starts the animation again on the same
// element, which a drawing with the same name would not.
const KEYFRAMES = [
  { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  { from: { opacity: 0 }, to: { opacity: 1 } },
];
const fades = new Map<string, ViewStyle>();

function fadeStyle(turn: number, duration: number): ViewStyle {
  const key = `${turn} ${duration}`;
  let style = fades.get(key);
  if (style === undefined) {
    style = cssStyle({ animationDuration: `${duration}ms`, animationTimingFunction: EASE_IN_OUT, animationKeyframes: KEYFRAMES[turn] });
    fades.set(key, style);
  }
  return style;
}

/** A view that fades in from transparent whenever `cue` changes: a CSS animation. */
export function FadeIn({ cue, duration, style, ...rest }: FadeInProps) {
  const [seen, setSeen] = useState({ cue, turn: 0 });
  if (seen.cue !== cue) setSeen({ cue, turn: 1 - seen.turn });
  return <View style={[style, fadeStyle(seen.turn, duration)]} {...rest} />;
}
