type SnackListener = (message: SnackMessage | undefined) => void;

export interface SnackMessage {
  id: number;
  text: string;
  /** What pressing the message does; a message with one stays until pressed. */
  action?: () => void;
}

export const SNACK_DURATION_MS = 2000;

/**
 * One short message at a time: a new one replaces the one on screen. A standing message (with an
 * action) stays until pressed; a short one shown meanwhile covers it for its 2 seconds.
 */
export class SnackController {
  private current: SnackMessage | undefined;
  private standing: SnackMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<SnackListener>();

  get message(): SnackMessage | undefined {
    return this.current;
  }

  show(text: string, durationMs = SNACK_DURATION_MS): void {
    if (this.timer) clearTimeout(this.timer);
    this.current = { id: this.nextId++, text };
    this.emit();
    this.timer = setTimeout(() => this.dismiss(), durationMs);
  }

  /** Shows `text` until it is pressed, which runs `action` once and takes the message away. */
  showStanding(text: string, action: () => void): void {
    const message: SnackMessage = {
      id: this.nextId++,
      text,
      action: () => {
        if (this.standing !== message) return;
        this.standing = undefined;
        this.dismiss();
        action();
      },
    };
    this.standing = message;
    if (this.timer) return;
    this.current = message;
    this.emit();
  }

  /** Takes the short message away, back to the standing one if there is one. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = this.standing;
    this.emit();
  }

  subscribe(listener: SnackListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** The app's one snack bar. */
export const snacks = new SnackController();

/** Shows an already translated text near the bottom of the screen, for 2 seconds unless told. */
export function showSnack(text: string, durationMs?: number): void {
  snacks.show(text, durationMs);
}
