/*
 * Compares the icon font and glyph map on disk with a fresh build, and checks that unknown icon
 * names are refused.
 */
import { readFileSync } from 'node:fs';

import { buildIconFont, ICON_FONT_FILE, ICON_GLYPHS_FILE } from './iconFont';

describe('icon font', () => {
  it('matches the icon list: run `npm run icons` after changing iconNames.ts', async () => {
    const { font, glyphsSource } = await buildIconFont();
    expect(readFileSync(ICON_GLYPHS_FILE, 'utf8')).toBe(glyphsSource);
    expect(readFileSync(ICON_FONT_FILE).equals(font)).toBe(true);
  });

  it('refuses a name that is not an Ionicons glyph', async () => {
    // `constructor` is inherited by plain objects, so it is reported only because the glyph lookup
    // accepts own properties alone.
    await expect(buildIconFont(['heart', 'no-such-icon', 'constructor'])).rejects.toThrow('no-such-icon, constructor');
  });
});
