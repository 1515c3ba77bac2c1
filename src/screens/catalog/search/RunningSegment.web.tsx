import { StyleSheet, View } from 'react-native';

import { cssStyle, EASE_IN_OUT } from '@/ui/motion/cssMotion';

import { CYCLE_MS, SEGMENT_SHARE, type RunningSegmentProps } from './runningSegmentTypes';

// A CSS animation in shares of the segment's own width, from just before the track to just past it.
const running = StyleSheet.create({
  segment: cssStyle({
    width: `${SEGMENT_SHARE * 100}%`,
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: EASE_IN_OUT,
    animationIterationCount: 'infinite',
    animationKeyframes: {
      '0%': { transform: 'translateX(-100%)' },
      '100%': { transform: `translateX(${(100 / SEGMENT_SHARE).toFixed(3)}%)` },
    },
  }),
});

/** The segment crossing the track, over and over. */
export function RunningSegment({ style }: RunningSegmentProps) {
  return <View style={[style, running.segment]} />;
}
