/*
 * Formats dates and times through Intl, keeping one formatter per language and kind in a
 * module-wide map, so later calls with the same pair reuse it.
 */
import type { DateTexts } from './types';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, kind: 'date' | 'time' | 'dateTime'): Intl.DateTimeFormat {
  const id = `${language}|${kind}`;
  let found = formatters.get(id);
  if (!found) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'date'
        ? { dateStyle: 'medium' }
        : kind === 'time'
          ? { timeStyle: 'short' }
          : { dateStyle: 'medium', timeStyle: 'short' };
    // The constructor throws a RangeError on a malformed language tag; the English formatter is
    // then stored under the requested language's key, so the failure isn't repeated.
    try {
      found = new Intl.DateTimeFormat(language, options);
    } catch {
      found = new Intl.DateTimeFormat('en', options);
    }
    formatters.set(id, found);
  }
  return found;
}

export const intlDates = {
  date: (value: Date, language: string) => formatter(language, 'date').format(value),
  time: (value: Date, language: string) => formatter(language, 'time').format(value),
  dateTime: (value: Date, language: string) => formatter(language, 'dateTime').format(value),
} satisfies DateTexts;
