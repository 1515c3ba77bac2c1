import { createContext, useContext, type ReactNode } from 'react';

import { useAppState } from '@/app/state/AppStateContext';
import { DirectionScope, layoutDirection } from '@/platform/direction';

const RightToLeft = createContext(false);

/** Whether the layout runs right to left: directional icons and swipes follow it. */
export function useIsRTL(): boolean {
  return useContext(RightToLeft);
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
