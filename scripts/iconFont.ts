// The app's icon font (only the glyphs in ICON_NAMES, cut from Ionicons) and its glyph map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/ui/icons/iconNames';

export const ROOT = join(__dirname, '..');
export const ICON_FONT_FILE = join(ROOT, 'assets/fonts/icons.ttf');
export const ICON_GLYPHS_FILE = join(ROOT, 'src/ui/icons/iconGlyphs.ts');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export async function buildIconFont(names: readonly string[] = ICON_NAMES): Promise<{ font: Buffer; glyphsSource: string }> {
  const full = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<string, number>;
  const missing = names.filter((name) => !Object.hasOwn(full, name));
  if (missing.length) throw new Error(`Not Ionicons glyphs: ${missing.join(', ')}`);
  const codes = names.map((name) => full[name]);
  const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts/Ionicons.ttf')), String.fromCodePoint(...codes), {
    targetFormat: 'sfnt',
  });
  const lines = names.map((name, index) => `  '${name}': ${codes[index]},`);
  const glyphsSource = `// Written by \`npm run icons\` from iconNames.ts; do not edit.\nexport const ICON_GLYPHS = {\n${lines.join('\n')}\n} as const;\n`;
  return { font, glyphsSource };
}
