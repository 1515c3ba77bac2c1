import type { HoldModalFocus } from './types';

export type { HoldModalFocus, ModalFocusOptions } from './types';

// Node (tests) has no focus to hold.
export const holdModalFocus: HoldModalFocus = () => () => undefined;
