import type { Launcher, LaunchMode } from './types';

export type { Launcher, LaunchMode } from './types';

/** Both modes open a new tab; a blocked pop-up answers false. */
export const launcher = {
  async launch(address: string, _mode: LaunchMode) {
    const opened = window.open(address, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies Launcher;
