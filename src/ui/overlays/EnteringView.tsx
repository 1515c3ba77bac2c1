import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ENTERING_MS, type EnteringViewProps } from './enteringTypes';

/** A view that fades in (and rises, for a sheet) once, when it is first drawn. */
export function EnteringView({ rise = false, style, ...rest }: EnteringViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ENTERING_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [progress]);
  const entering = rise
    ? { opacity: progress, transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] }) }] }
    : { opacity: progress };
  return <Animated.View style={[style, entering]} {...rest} />;
}
