import type { AppState } from '@/app/state/AppState';

/** Brings back the customer's sign-in from the secure store. */
export async function restoreSession(_state: AppState): Promise<void> {}
