import { createContext, useContext, type ReactNode } from 'react';

import { useAppState } from '@/app/state/AppStateContext';
import { DirectionScope, layoutDirection } from '@/platform/direction';

const RightToLeft = createContext<boolean | undefined>(undefined);

/**
 * Whether the layout runs right to left: directional icons and swipes follow it. Outside the
 * app's frame, the platform's own direction.
 */
export function useIsRTL(): boolean {
  return useContext(RightToLeft) ?? layoutDirection.isRTL('');
}

/** The shown language's reading direction for everything inside. */
export function LanguageDirection({ children }: { children: ReactNode }) {
  const language = useAppState().translations.language;
  return (
    <RightToLeft.Provider value={layoutDirection.isRTL(language)}>
      <DirectionScope language={language}>{children}</DirectionScope>
    </RightToLeft.Provider>
  );
}
