/** Makes a new version of the app reach a running one. */
export interface AppUpdates {
  /**
   * Sets up the offline copy once the first screen is drawn and watches for new versions:
   * `onReady` is told when one is ready, with what makes it take over (a reload).
   */
  start(onReady: (apply: () => void) => void): void;
}
