import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { THEME_MODES } from '@/foundation/theme/themeMode';

const root = join(__dirname, '../..');
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(root, 'assets/i18n', `${code}.json`), 'utf8'));

function sourceFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every literal key handed to a translate call in the app's code. */
function keysUsedInCode(): Set<string> {
  const keys = new Set<string>();
  const call = /\btranslate\(\s*['"`]([a-zA-Z]+(?:\.[a-zA-Z_0-9]+)+)['"`]/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(call)) keys.add(match[1]);
  }
  return keys;
}

describe('translation files', () => {
  const en = table('en');
  const config = JSON.parse(readFileSync(join(root, 'assets/app-config.json'), 'utf8'));
  const languages: string[] = config.i18n.languages;

  it('English has every key the code uses and every composed key', () => {
    const expected = [
      ...keysUsedInCode(),
      ...languages.map((code) => `language.${code}`),
      ...THEME_MODES.map((mode) => `settings.theme.${mode}`),
    ];
    expect(expected.filter((key) => !(key in en))).toEqual([]);
  });

  it.each(languages.filter((code) => code !== 'en'))('%s has the same keys and placeholders as English', (code) => {
    const other = table(code);
    // A language may add its own plural forms ("zero", "two", "few", "many") of a counted text.
    const extraForm = /^(.+)\.(zero|two|few|many)$/;
    const own = Object.keys(other).filter((key) => !(extraForm.test(key) && `${key.replace(extraForm, '$1')}.one` in en));
    expect(own.sort()).toEqual(Object.keys(en).sort());
    const placeholders = (value: string) => [...new Set([...value.matchAll(/\{(\w+)\}/g)].map((match) => match[1]))].sort();
    for (const [key, text] of Object.entries(en)) {
      // The form for one may spell its number out ("منتج واحد").
      const expected = placeholders(text).filter((name) => !(key.endsWith('.one') && name === 'count'));
      expect([key, placeholders(other[key]).filter((name) => !(key.endsWith('.one') && name === 'count'))]).toEqual([key, expected]);
    }
    for (const key of Object.keys(other).filter((name) => !own.includes(name))) {
      // A named form may spell its number out, but uses nothing the counted text does not have.
      const base = placeholders(en[key.replace(extraForm, '$1')]);
      expect([key, placeholders(other[key]).filter((name) => !base.includes(name))]).toEqual([key, []]);
    }
  });
});
