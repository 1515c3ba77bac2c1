import { isNetworkFailure, NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

/** A store refusal's own message, the fixed network text, or the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof StoreError) return error.message;
  if (isNetworkFailure(error)) return NETWORK_MESSAGE;
  return fallback;
}
