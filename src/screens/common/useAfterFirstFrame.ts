import { startTransition, useEffect, useState } from 'react';

/**
 * False while the view's first frame is drawn, true from the next task after it: for drawing in
 * two steps. The second step is a transition, so it is drawn in slices that a tap or a frame can
 * come between.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
