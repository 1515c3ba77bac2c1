import type { AccountState } from './AccountState';
import { dates } from '@/platform/dates';

/** The one localized date style of the app, in local time. */
export function dateText(state: Pick<AccountState, 'translations'>, date: Date): string {
  return dates.date(date, state.translations.language);
}
