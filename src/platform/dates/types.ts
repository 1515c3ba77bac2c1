/** Localized date and time texts for a language code. */
export interface DateTexts {
  date(value: Date, language: string): string;
  time(value: Date, language: string): string;
  dateTime(value: Date, language: string): string;
}
