import type { ReactNode } from 'react';

/** The direction the layout runs in, and the way to follow a language's. */
export interface LayoutDirection {
  /** Whether the layout runs right to left now, while `language` is shown. */
  isRTL(language: string): boolean;
  /** Turns the layout to the language's direction; true when that waits for the app's next start. */
  follow(language: string): boolean;
}

export interface DirectionScopeProps {
  language: string;
  children: ReactNode;
}
