// Hermes ships the Intl date formatter on both platforms.
export { intlDates as dates } from './intlDates';
export type { DateTexts } from './types';
