/*
 * Keeps the last text set in a public field, replacing the one before.
 */
import type { Clipboard } from './types';

export class MemoryClipboard implements Clipboard {
  text = '';

  async setText(text: string) {
    this.text = text;
  }

  prepare() {}
}
