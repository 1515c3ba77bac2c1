type SnackListener = (message: SnackMessage | undefined) => void;

export interface SnackMessage {
  id: number;
  text: string;
}

export const SNACK_DURATION_MS = 2000;

/** One short message at a time: a new one replaces the one on screen. */
export class SnackController {
  private current: SnackMessage | undefined;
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

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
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
