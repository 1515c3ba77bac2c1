import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

/** The app's icons: Ionicons glyphs from a font that holds only the ones the app draws. */
export const Icon = createIconSet(ICON_GLYPHS, 'app-icons', require('../../../../assets/fonts/icons.ttf'));

export type IconName = keyof typeof ICON_GLYPHS;
