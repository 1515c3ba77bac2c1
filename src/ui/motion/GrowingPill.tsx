/*
 * Eases one progress value between 0 (off) and 1 (on), from which both width and fill are
 * interpolated.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { GrowingPillProps } from './pillTypes';

/** A view whose width (and fill) eases between two states; the first drawing has the right width. */
export function GrowingPill({ on, duration, widths, fill, style, ...rest }: GrowingPillProps) {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(false);
  useEffect(() => {
    // The first run only marks the mount, as progress already sits at its target.
    if (!shown.current) {
      shown.current = true;
      return;
    }
    const animation = Animated.timing(progress, { toValue: on ? 1 : 0, duration, useNativeDriver: false });
    animation.start();
    // Stops the running animation before a changed state starts the next, and on unmount.
    return () => animation.stop();
  }, [on, duration, progress]);
  // With widths 8 and 24, progress 0.5 gives 16.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [...widths] });
  const backgroundColor =
    fill === undefined ? undefined : progress.interpolate({ inputRange: [0, 1], outputRange: ['transparent', fill] });
  return <Animated.View style={[style, { width, backgroundColor }]} {...rest} />;
}
