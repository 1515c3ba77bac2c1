import { useMemo } from 'react';

import { showSnack } from '@/ui/snack';
import { useAppStateRef } from '@/state/AppStateContext';
import type { LinkFeedback } from '@/commerce/contact';
import { useShownRef } from './useShownRef';

/** Reports a link that could not be opened with `error.openLink`, only while the screen is shown. */
export function useLinkFeedback(): LinkFeedback {
  const state = useAppStateRef();
  const shown = useShownRef();
  return useMemo(
    () => ({ isShown: () => shown.current, onFailure: () => showSnack(state.translate('error.openLink')) }),
    [state, shown],
  );
}
