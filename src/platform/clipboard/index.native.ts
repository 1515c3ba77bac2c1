/*
 * Passes text to the system clipboard through expo-clipboard; nothing needs loading ahead of a
 * tap.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard = {
  async setText(text: string) {
    await ExpoClipboard.setStringAsync(text);
  },
  prepare() {},
} satisfies Clipboard;
