import { InstrumentSerif_400Regular } from '@expo-google-fonts/instrument-serif';
import * as Font from 'expo-font';

/** The heading family packaged with the app. */
export const PACKAGED_HEADING_FONT = 'InstrumentSerif';

/** Loads the packaged heading family; false when it could not be loaded. */
export async function loadPackagedHeadingFont(): Promise<boolean> {
  try {
    await Font.loadAsync({ [PACKAGED_HEADING_FONT]: InstrumentSerif_400Regular });
    return true;
  } catch {
    return false;
  }
}

export interface HeadingFont {
  /** The family headings draw in now, "" for the system family. */
  family: string;
  /** The configured family is not drawn: the system family keeps its line heights. */
  fallback: boolean;
}

/**
 * The family headings use: the configured one, or the system family while the packaged one
 * loads (`packagedLoaded` undefined) or when it failed.
 */
export function effectiveHeadingFont(configured: string, packagedLoaded: boolean | undefined): HeadingFont {
  if (configured === PACKAGED_HEADING_FONT && packagedLoaded !== true) return { family: '', fallback: true };
  return { family: configured, fallback: false };
}
