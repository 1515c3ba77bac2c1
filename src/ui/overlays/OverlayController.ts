import type { ReactElement } from 'react';

export type OverlayKind = 'sheet' | 'dialog' | 'page';

/** The name of the checkout page's overlay. */
export const CHECKOUT_OVERLAY = 'checkout';

/** Given to the content of an overlay: closing it settles the promise of whoever opened it. */
export type CloseOverlay<T> = (value?: T) => void;

export interface Overlay {
  key: number;
  kind: OverlayKind;
  element: ReactElement;
  /** Names an overlay that others look for (the checkout page). */
  name?: string;
  /** The screen reader's name for a view without a heading of its own. */
  label?: string;
  /** Closes without a value (back button, tapping the barrier). */
  dismiss(): void;
}

/** Bottom sheets, dialogs and full-screen pages above the shell, newest on top. */
export class OverlayController {
  private stack: Overlay[] = [];
  private nextKey = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get overlays(): readonly Overlay[] {
    return this.stack;
  }

  get changeCount(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows `render(close)`; settles with the value passed to `close`, or undefined when dismissed. */
  open<T>(
    kind: OverlayKind,
    render: (close: CloseOverlay<T>) => ReactElement,
    name?: string,
    label?: string,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this.nextKey++;
      let settled = false;
      const close: CloseOverlay<T> = (value) => {
        if (settled) return;
        settled = true;
        this.stack = this.stack.filter((overlay) => overlay.key !== key);
        this.changed();
        resolve(value);
      };
      this.stack = [...this.stack, { key, kind, name, label, element: render(close), dismiss: () => close() }];
      this.changed();
    });
  }

  /** Dismisses the top overlay; false when there is none. */
  dismissTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
