import type { AppUpdates } from '@/platform/appUpdates/types';

import type { SnackController } from '@/ui/snack';

/**
 * Starts the updates port and offers a new version with a standing message ("Updated: reload"),
 * which takes it when pressed. Offered once, however often the port reports it.
 */
export function offerUpdates(updates: AppUpdates, snacks: SnackController, text: () => string): void {
  let offered = false;
  updates.start((apply) => {
    if (offered) return;
    offered = true;
    snacks.showStanding(text(), apply);
  });
}
