import type { ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

/** The drawer's slide, in and out. */
export const DRAWER_MS = 320;
/** A category's chevron turning. */
export const TURN_MS = 220;
/** A category's children sliding open or shut. */
export const SLIDE_MS = 240;

export interface TurnProps {
  /** Turned half round (pointing up) when true. */
  turned: boolean;
  children: ReactNode;
}

export interface SlideProps {
  open: boolean;
  /** The children's measured height; nothing shows until it is known. */
  height: number | undefined;
  /** Called once the slide shut has ended. */
  onClosed: () => void;
  children: ReactNode;
}

export interface DrawerPartProps extends ViewProps {
  /** Slid in (or shown, for the barrier) when true; the first drawing slides in. */
  open: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

export interface DrawerPanelProps extends DrawerPartProps {
  width: number;
  /** The side the panel comes from: -1 the left, 1 the right. */
  side: -1 | 1;
  /** Called once the slide out has ended. */
  onClosed: () => void;
}
