import type { ScrollView } from 'react-native';

import { PAGE_TURN_MS } from './pageTurn';

export { PAGE_TURN_MS };

/** `bezier(0.42, 0, 1, 1)`, `Easing.ease`, at `t`. */
function ease(t: number): number {
  // The curve's parameter for x = t, by halving (x grows with it).
  let low = 0;
  let high = 1;
  for (let step = 0; step < 24; step++) {
    const s = (low + high) / 2;
    const x = 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
    if (x < t) low = s;
    else high = s;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** `Easing.inOut(Easing.ease)`. */
export const easeInOut = (t: number) => (t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2);

/** Scrolls a pager from one offset to another over 450 ms, one step a frame; returns a function that stops it. */
export function scrollPagerTo(scroller: ScrollView, from: number, to: number, done: () => void): () => void {
  let start: number | undefined;
  let ended = false;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const t = Math.min(1, (now - start) / PAGE_TURN_MS);
    scroller.scrollTo({ x: from + (to - from) * easeInOut(t), animated: false });
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      ended = true;
      done();
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    if (!ended) done();
  };
}
