import { isRtlLanguage } from '@/foundation/language/rtlLanguages';

import type { DirectionScopeProps, LayoutDirection } from './types';

// Outside React Native and the browser (Node scripts, the bench): nothing to turn, nothing waits.
// A .tsx file like the platform ones, so the bundler still picks those first.
export const layoutDirection: LayoutDirection = {
  isRTL: isRtlLanguage,
  follow: () => false,
};

export function DirectionScope({ children }: DirectionScopeProps) {
  return children;
}
