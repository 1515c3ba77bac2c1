import type { AccountState } from './AccountState';
import { asObject } from '@/foundation/json';

import { runCustomerCall } from './runners';

export type ReviewStatus = 'approved' | 'pending';

export const SEND_REVIEW_FAILED = 'Could not send your review';

/** `approved` only when the answer says so; anything else awaits moderation. */
export function readReviewStatus(body: unknown): ReviewStatus {
  return asObject(body)?.status === 'approved' ? 'approved' : 'pending';
}

/**
 * POST /reviews as the signed-in customer. Without a sign-in it fails at once
 * with a `SessionExpiredError`; a 401 signs the device out.
 */
export function sendReview(state: AccountState, productId: number, rating: number, text: string): Promise<ReviewStatus> {
  const body = { product_id: Math.trunc(productId), rating: Math.trunc(rating), review: text };
  return runCustomerCall(
    state,
    async (token) => {
      const reply = await state.connector.call('POST', '/reviews', undefined, body, token);
      return readReviewStatus(reply.body);
    },
    SEND_REVIEW_FAILED,
    false,
    false,
  );
}
