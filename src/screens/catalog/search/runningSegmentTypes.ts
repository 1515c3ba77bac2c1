import type { StyleProp, ViewStyle } from 'react-native';

/** One crossing of the track. */
export const CYCLE_MS = 1200;
/** The segment's share of the track's width. */
export const SEGMENT_SHARE = 0.35;

export interface RunningSegmentProps {
  /** The track's measured width. */
  width: number;
  style: StyleProp<ViewStyle>;
}
