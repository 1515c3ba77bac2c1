/** Text of a packaged asset by its path below `assets/`; undefined when not packaged. */
export interface AssetReader {
  readText(path: string): Promise<string | undefined>;
}
