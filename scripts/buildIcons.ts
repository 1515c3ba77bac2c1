/*
 * Builds the icon font and writes it with its glyph source; a failed build ends with exit code 1.
 */
import { writeFileSync } from 'node:fs';

import { buildIconFont, ICON_FONT_FILE, ICON_GLYPHS_FILE } from './iconFont';

buildIconFont().then(
  ({ font, glyphsSource }) => {
    writeFileSync(ICON_FONT_FILE, font);
    writeFileSync(ICON_GLYPHS_FILE, glyphsSource);
    console.log(`${ICON_FONT_FILE}: ${(font.length / 1024).toFixed(1)} KB`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
