import { View } from 'react-native';

import { cssTransition } from './cssMotion';
import type { GrowingPillProps } from './pillTypes';

/** A view whose width (and fill) eases between two states: a CSS transition. */
export function GrowingPill({ on, duration, widths, fill, style, ...rest }: GrowingPillProps) {
  const state = { width: widths[on ? 1 : 0], backgroundColor: fill === undefined ? undefined : on ? fill : 'transparent' };
  return <View style={[style, state, cssTransition('width, background-color', duration)]} {...rest} />;
}
