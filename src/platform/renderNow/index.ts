/**
 * Applies a state update and draws it before returning, where the renderer can; here the update
 * is drawn in the renderer's own time.
 */
export function renderNow(update: () => void): void {
  update();
}
