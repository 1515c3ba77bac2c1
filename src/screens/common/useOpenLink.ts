import { useCallback } from 'react';

import { useAppStateRef } from '@/state/AppStateContext';
import { openLink } from '@/commerce/links/openLink';

import { useLinkFeedback } from './useLinkFeedback';

/**
 * `openLink` for this screen: in-app unless told otherwise, and the
 * `error.openLink` message only while the screen is still shown.
 */
export function useOpenLink(): (address: string, inApp?: boolean) => Promise<void> {
  const state = useAppStateRef();
  const feedback = useLinkFeedback();
  return useCallback(
    (address: string, inApp = true) => openLink(state.launcher, address, { inApp, ...feedback }),
    [state, feedback],
  );
}
