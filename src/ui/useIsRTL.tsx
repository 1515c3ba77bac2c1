import { createContext, useContext, type ReactNode } from 'react';

import { useLanguage } from '@/state/AppStateContext';
import { DirectionScope, layoutDirection } from '@/platform/direction';

const RightToLeft = createContext<boolean | undefined>(undefined);

/**
 * Whether the layout runs right to left: directional icons and swipes follow it. Outside the
 * app's frame, the platform's own direction.
 */
export function useIsRTL(): boolean {
  return useContext(RightToLeft) ?? layoutDirection.isRTL('');
}

/**
 * The shown language's reading direction for everything inside. It redraws only when the language
 * changes: on the web its scope gives every view below a new locale context when drawn.
 */
export function LanguageDirection({ children }: { children: ReactNode }) {
  const language = useLanguage();
  return (
    <RightToLeft.Provider value={layoutDirection.isRTL(language)}>
      <DirectionScope language={language}>{children}</DirectionScope>
    </RightToLeft.Provider>
  );
}
