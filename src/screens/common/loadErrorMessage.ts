import { isNetworkFailure, NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

export type Translate = (key: string) => string;

/** The text a screen shows when a load failed. */
export function loadErrorMessage(error: unknown, fallbackKey: string, translate: Translate): string {
  if (error instanceof StoreError) return error.message;
  if (isNetworkFailure(error)) return NETWORK_MESSAGE;
  return translate(fallbackKey);
}
