/*
 * Gives views the sign-in state one slice at a time, each hook passing a selector to
 * `useAppSelector`. The selectors are module constants, so a redraw at the same state version gets
 * the remembered value without selecting again.
 */
import type { Customer } from '@/account/Customer';
import type { CustomerSession } from '@/account/CustomerSession';

import type { AppState } from './AppState';
import { useAppSelector } from './AppStateContext';

// A sign-in is replaced whole when it changes, so identity tells a change.
const selectSession = (state: AppState) => state.session;
const selectCustomer = (state: AppState) => state.session?.customer;
/**
 * Stays true when one session replaces another, so views asking only this are not redrawn by it.
 */
const selectSignedIn = (state: AppState) => state.session !== undefined;
const selectAccountBusy = (state: AppState) => state.accountBusy;
const selectAccountError = (state: AppState) => state.accountError;

export function useSession(): CustomerSession | undefined {
  return useAppSelector(selectSession);
}

export function useCustomer(): Customer | undefined {
  return useAppSelector(selectCustomer);
}

export function useSignedIn(): boolean {
  return useAppSelector(selectSignedIn);
}

export function useAccountBusy(): boolean {
  return useAppSelector(selectAccountBusy);
}

export function useAccountError(): string | undefined {
  return useAppSelector(selectAccountError);
}
