// The bundler turns these files into their raw text (see metro.config.js).
const files = require.context('../../../assets/i18n', false, /\.json$/);

/** Raw text of `i18n/{file}`; undefined when not packaged. */
export async function translationText(file: string): Promise<unknown> {
  const key = `./${file}`;
  return files.keys().includes(key) ? files(key) : undefined;
}
