import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface GrowingPillProps {
  /** Wide and filled when on, narrow and clear when off; a change eases over `duration` ms. */
  on: boolean;
  duration: number;
  /** Width off and on. */
  widths: readonly [number, number];
  /** The fill when on; off is transparent. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityState?: ViewProps['accessibilityState'];
  testID?: string;
  children?: ReactNode;
}
