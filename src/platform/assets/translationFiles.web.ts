import { moduleText } from './moduleText';

// English backs every language, so it comes with the first script; each other language is a
// script of its own, fetched when it is chosen (the service worker keeps them all for offline use).
const english: unknown = require('../../../assets/i18n/en.json');
const others = require.context('../../../assets/i18n', false, /^\.\/(?!en\.json$)[^/]+\.json$/, 'lazy');

/** Raw text of `i18n/{file}`; undefined when not packaged. */
export async function translationText(file: string): Promise<unknown> {
  if (file === 'en.json') return english;
  const key = `./${file}`;
  if (!others.keys().includes(key)) return undefined;
  return moduleText(await others(key));
}
