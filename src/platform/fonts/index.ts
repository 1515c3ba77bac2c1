import * as Font from 'expo-font';

import type { FontSource } from './types';

export type { FontSource } from './types';

/** Whether `family` can be drawn now. */
export function isFontLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

/** Loads a packaged font file under `family`; rejects when it cannot be loaded. */
export async function loadFont(family: string, source: FontSource): Promise<void> {
  await Font.loadAsync({ [family]: source });
}
