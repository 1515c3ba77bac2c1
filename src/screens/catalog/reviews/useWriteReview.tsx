import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useShell } from '@/ui/navigation/ShellContext';
import { showSnack } from '@/ui/snack';
import { useAppStateRef } from '@/state/AppStateContext';
import type { ReviewStatus } from '@/account/sendReview';
import type { Product } from '@/catalog/Product';
import { useShownRef } from '@/screens/common/useShownRef';

import { ReviewSheet } from './ReviewSheet';

/**
 * Starts writing a review of the product: signed out, a sign-in message and
 * the account tab; signed in, the review sheet, then a thank-you while the caller is shown.
 */
export function useWriteReview(product: Product): () => Promise<void> {
  const state = useAppStateRef();
  const shell = useShell();
  const overlays = useOverlays();
  const shown = useShownRef();
  return async () => {
    if (!state.session) {
      showSnack(state.translate('reviews.signIn'));
      shell.switchTab('account');
      return;
    }
    const status = await overlays.open<ReviewStatus>('sheet', (close) => <ReviewSheet product={product} onDone={close} />);
    if (status && shown.current) showSnack(state.translate(status === 'approved' ? 'reviews.thanks' : 'reviews.pending'));
  };
}
