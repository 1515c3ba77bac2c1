/*
 * Slides a bar across a track by animating its horizontal offset, and stops the loop on
 * unmounting.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { CYCLE_MS, SEGMENT_SHARE, type RunningSegmentProps } from './runningSegmentTypes';

/** The segment crossing the track, over and over. */
export function RunningSegment({ width, style }: RunningSegmentProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: CYCLE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const segment = width * SEGMENT_SHARE;
  // Starts and ends just outside the track: at a width of 200 the segment is 70 wide and runs from
  // -70 to 200.
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return <Animated.View style={[style, { width: segment, transform: [{ translateX: left }] }]} />;
}
