import { useCallback } from 'react';

import { showSnack } from '@/app/shell/snack';
import { useAppStateRef } from '@/app/state/AppStateContext';
import { openLink } from '@/commerce/links/openLink';

import { useShownRef } from './useShownRef';

/**
 * `openLink` for this screen: in-app unless told otherwise, and the
 * `error.openLink` message only while the screen is still shown.
 */
export function useOpenLink(): (address: string, inApp?: boolean) => Promise<void> {
  const state = useAppStateRef();
  const shown = useShownRef();
  return useCallback(
    (address: string, inApp = true) =>
      openLink(state.launcher, address, {
        inApp,
        isShown: () => shown.current,
        onFailure: () => showSnack(state.translate('error.openLink')),
      }),
    [state, shown],
  );
}
