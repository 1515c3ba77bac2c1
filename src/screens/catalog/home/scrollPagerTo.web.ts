import type { ScrollView } from 'react-native';

import { PAGE_TURN_MS } from './pageTurn';

export { PAGE_TURN_MS };

/**
 * Browsers snap every programmatic offset of a snapping pager, so a frame-by-frame
 * scroll cannot run there: the page turns with the browser's smooth scroll.
 */
export function scrollPagerTo(scroller: ScrollView, _from: number, to: number, done: () => void): () => void {
  scroller.scrollTo({ x: to, animated: true });
  const timer = setTimeout(done, PAGE_TURN_MS);
  return () => clearTimeout(timer);
}
