import { useCallback } from 'react';

import { dateText } from '@/account/dateText';
import { useLanguage } from '@/state/AppStateContext';

/** Writes a date in the shown language; redraws only when the language changes. */
export function useDateText(): (date: Date) => string {
  const language = useLanguage();
  return useCallback((date: Date) => dateText({ translations: { language } }, date), [language]);
}
