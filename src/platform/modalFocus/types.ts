/** How a modal view takes focus when it opens. */
export interface ModalFocusOptions {
  /** The element carrying the dialog role, named after its first heading unless it has a name. */
  dialog?: unknown;
  /** `heading` for dialogs that read out their question first; otherwise the first control. */
  initial: 'first' | 'heading';
  /** Escape on the web; absent where Escape must not close the view. */
  onEscape?: () => void;
}

/**
 * Holds focus inside the view `node` (a host view's ref) until the returned release runs: focus
 * moves in, Tab cycles inside, what is behind is out of reach, and on release focus goes back to
 * the control that had it before.
 */
export type HoldModalFocus = (node: unknown, options: ModalFocusOptions) => () => void;
