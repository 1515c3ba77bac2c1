import type { AppUpdates } from './types';

/** Updates offered by hand, counting how often one was applied. */
export class MemoryAppUpdates implements AppUpdates {
  started = 0;
  applied = 0;
  private onReady: ((apply: () => void) => void) | undefined;

  start(onReady: (apply: () => void) => void): void {
    this.started++;
    this.onReady = onReady;
  }

  /** A new version is ready. */
  offer(): void {
    this.onReady?.(() => this.applied++);
  }
}
