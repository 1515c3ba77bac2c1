/*
 * Animates one opacity value towards 1 or 0 from an effect, starting at its end state so the first
 * drawing shows no fade.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeViewProps } from './fadeTypes';

/** A view that fades in and out as `shown` changes. */
export function FadeView({ shown, duration, onHidden, style, ...rest }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    // Kept in a ref so that a new callback does not restart the fade.
    hidden.current = onHidden;
  }, [onHidden]);
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration, useNativeDriver: false }).start(() => {
      if (!shown) hidden.current?.();
    });
  }, [shown, duration, opacity]);
  return <Animated.View style={[style, { opacity }]} {...rest} />;
}
