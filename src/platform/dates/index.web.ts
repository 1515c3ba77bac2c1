export { intlDates as dates } from './intlDates';
export type { DateTexts } from './types';
