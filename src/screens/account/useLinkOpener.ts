import { useCallback } from 'react';

import { showSnack } from '@/app/shell/snack';
import { useAppStateRef } from '@/app/state/AppStateContext';
import { openLink } from '@/commerce/links/openLink';

import { useShownRef } from './useShownRef';

/** Opens an address in the in-app browser (or outside the app); a failure shows a snack while the view is shown. */
export function useLinkOpener(): (address: string, inApp?: boolean) => void {
  const state = useAppStateRef();
  const shown = useShownRef();
  return useCallback(
    (address, inApp = true) =>
      void openLink(state.launcher, address, {
        inApp,
        isShown: () => shown.current,
        onFailure: () => showSnack(state.translate('error.openLink')),
      }),
    [state, shown],
  );
}
