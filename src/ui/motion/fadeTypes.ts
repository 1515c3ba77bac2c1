import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface FadeViewProps {
  /** Fully opaque when shown, transparent when not; a change fades over `duration` ms. */
  shown: boolean;
  duration: number;
  /** Called once a fade out has ended (also after a first drawing hidden). */
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
  children?: ReactNode;
}

export interface FadeInProps {
  /** Each new value fades the view in again from transparent, over `duration` ms. */
  cue: unknown;
  duration: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  accessibilityLiveRegion?: ViewProps['accessibilityLiveRegion'];
  accessibilityRole?: ViewProps['accessibilityRole'];
  children?: ReactNode;
}
