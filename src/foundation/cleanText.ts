/** The placeholder store address of the sample configuration; it counts as not set. */
export const SAMPLE_STORE_URL = 'https://your-store.example.com';

export const PLACEHOLDER_PREFIX = 'YOUR_';

/** Any JSON value as text: strings as they are, other values as their JSON text, null and missing as "". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}

/** Trimmed text of a value; placeholders and the sample store address read as "". */
export function cleanText(value: unknown): string {
  const text = jsonText(value).trim();
  if (text.startsWith(PLACEHOLDER_PREFIX) || text === SAMPLE_STORE_URL) return '';
  return text;
}
