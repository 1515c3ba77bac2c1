/** Watches the drawn heights of many views and reports the changes in one batch. */
export interface HeightWatch {
  /** Starts watching the view a ref gave (`node`) under `key`; returns what stops it. */
  watch(node: unknown, key: string): () => void;
  stop(): void;
}

/**
 * A watch reporting to `report`, where the platform has one; without it views report their own
 * layout (`onLayout`).
 */
export type WatchHeights = ((report: (heights: ReadonlyMap<string, number>) => void) => HeightWatch) | undefined;
