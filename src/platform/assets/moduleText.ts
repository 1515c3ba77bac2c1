/** The text a raw asset module exports, whether it was required or imported. */
export function moduleText(loaded: unknown): unknown {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
}
