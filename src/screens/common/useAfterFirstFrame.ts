import { startTransition, useEffect, useState } from 'react';

import { afterNextFrame } from './frameTiming';

/**
 * False while the view's first frame is drawn, true from the next task after it: for drawing in
 * two steps. The second step is a transition, so it is drawn in slices that a tap or a frame can
 * come between.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setAfter(true))), []);
  return after;
}
