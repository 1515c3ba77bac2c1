import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { HoldModalFocus } from './types';

export type { HoldModalFocus, ModalFocusOptions } from './types';

/**
 * Screen readers keep to the modal view through `accessibilityViewIsModal` (iOS) and the hidden
 * content behind (Android), set by the views themselves; this moves the reader's focus in.
 */
export const holdModalFocus: HoldModalFocus = (node, { dialog }) => {
  const frame = requestAnimationFrame(() => {
    const handle = findNodeHandle((dialog ?? node) as Parameters<typeof findNodeHandle>[0]);
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  });
  return () => cancelAnimationFrame(frame);
};
