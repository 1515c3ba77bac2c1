import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PageTransition } from './ShellController';

/** How long each page's entrance takes; the page counts as settled after it. */
export const ENTRANCE_MS: Record<PageTransition, number> = { tab: 220, push: 260 };

/** Where an entrance starts: never far from the finished page, so it shows from its first frame. */
export const ENTRANCE_FROM = { tab: { opacity: 0.9, scale: 0.98 }, push: { translateX: 32 } } as const;

export interface PageEntranceProps {
  transition: PageTransition;
  rtl: boolean;
  /** Called once the entrance has ended. */
  onSettled: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
