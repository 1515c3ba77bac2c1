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

/** The family headings use: the configured one, or "" for the system family. */
export function effectiveHeadingFont(configured: string, packagedLoaded: boolean): string {
  if (configured === PACKAGED_HEADING_FONT && !packagedLoaded) return '';
  return configured;
}
