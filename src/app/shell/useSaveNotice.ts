import { useEffect } from 'react';

import { useAppStateRef } from '@/state/AppStateContext';

import { showSnack } from '@/ui/snack';

/** Long enough to read a sentence that matters more than a confirmation. */
export const NOT_KEPT_DURATION_MS = 5000;

/**
 * Tells the shopper once per failure episode that what they change may not be kept: when the first
 * save fails for good, or at once if one already had before the shell was shown.
 */
export function useSaveNotice(): void {
  const state = useAppStateRef();
  useEffect(() => {
    const tell = () => showSnack(state.translate('error.notKept'), NOT_KEPT_DURATION_MS);
    if (state.saves.failing) tell();
    return state.saves.subscribe((failing) => {
      if (failing) tell();
    });
  }, [state]);
}
