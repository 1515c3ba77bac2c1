import type { ViewStyle } from 'react-native';

/** The smallest side of anything tapped, in points (CSS pixels on the web). */
export const TOUCH_TARGET = 44;

/**
 * A control drawn `drawnHeight` high that is tapped in a box of the full target height: the
 * box grows around it and negative margins give the room back, so the layout does not move.
 */
export function touchBox(drawnHeight: number): ViewStyle {
  const overflow = Math.max(0, (TOUCH_TARGET - drawnHeight) / 2);
  return { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -overflow };
}
