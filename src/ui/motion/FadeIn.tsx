/*
 * Holds one opacity value and replays its fade from an effect, so the first drawing fades in too.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInProps } from './fadeTypes';

/** A view that fades in from transparent whenever `cue` changes. */
export function FadeIn({ cue, duration, style, ...rest }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Without this reset a later cue would animate from 1 to 1.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [cue, duration, opacity]);
  return <Animated.View style={[style, { opacity }]} {...rest} />;
}
