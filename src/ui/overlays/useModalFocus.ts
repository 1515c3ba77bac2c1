import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { holdModalFocus } from '@/platform/modalFocus';

export interface ModalFocus {
  /** The whole modal view: what lies outside it is out of reach while it holds focus. */
  frame: RefObject<View | null>;
  /** The part carrying the dialog role. */
  dialog: RefObject<View | null>;
}

/**
 * While `active`, focus is kept inside `frame`: it moves in (to the heading for `heading`, else
 * the first control), Escape runs `onEscape`, and on the end it goes back to the control that
 * opened the view.
 */
export function useModalFocus(active: boolean, initial: 'first' | 'heading', onEscape: (() => void) | undefined): ModalFocus {
  const frame = useRef<View>(null);
  const dialog = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const escapes = onEscape !== undefined;
  useEffect(() => {
    if (!active) return;
    return holdModalFocus(frame.current, {
      dialog: dialog.current ?? frame.current,
      initial,
      onEscape: escapes ? () => escape.current?.() : undefined,
    });
  }, [active, initial, escapes]);
  return { frame, dialog };
}
