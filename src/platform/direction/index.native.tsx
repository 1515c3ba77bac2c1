import { I18nManager } from 'react-native';

import { isRtlLanguage } from '@/foundation/language/rtlLanguages';

import type { DirectionScopeProps, LayoutDirection } from './types';

/** React Native lays out by I18nManager, read once at start: a new direction shows after a restart. */
export const layoutDirection: LayoutDirection = {
  isRTL: () => I18nManager.isRTL,
  follow(language) {
    const wanted = isRtlLanguage(language);
    I18nManager.allowRTL(wanted);
    I18nManager.forceRTL(wanted);
    return wanted !== I18nManager.isRTL;
  },
};

export function DirectionScope({ children }: DirectionScopeProps) {
  return children;
}
