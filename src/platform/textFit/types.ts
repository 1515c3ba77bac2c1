/**
 * Watches drawn texts and reports whether every one shows whole along its line: `report(true)`
 * when none is wider than its box. Returns what stops the watch.
 */
export type WatchTextFit = ((nodes: readonly unknown[], report: (fits: boolean) => void) => () => void) | undefined;
