import { flushSync } from 'react-dom';

/**
 * Applies a state update and draws it before returning. An update left pending would be drawn
 * together with the next tap's, inside the tap.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
