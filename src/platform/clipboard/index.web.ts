import type { Clipboard } from './types';

export type { Clipboard } from './types';

// Only an order's tracking numbers are copied: the module stays out of the first script.
let module: Promise<typeof import('expo-clipboard')> | undefined;
const load = () => (module ??= import('expo-clipboard'));

export const clipboard = {
  async setText(text: string) {
    await (await load()).setStringAsync(text);
  },
  prepare() {
    load().catch(() => {
      module = undefined;
    });
  },
} satisfies Clipboard;
