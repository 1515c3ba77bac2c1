import { useEffect, useState } from 'react';

import { renderNow } from '@/platform/renderNow';

import { afterNextFrame } from './frameTiming';

/**
 * 0 while the view's first frame is drawn, then 1, 2, … up to `count`, one more in the task after
 * each frame: for drawing a long view in pieces a tap can come between. Each step is drawn in its
 * own task: a step still pending when a tap comes would be drawn with the tap's update, and a
 * transition changed by the tap's store change would be drawn all at once inside the tap.
 */
export function useDrawSteps(count: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => (step < count ? afterNextFrame(() => renderNow(() => setStep(step + 1))) : undefined), [step, count]);
  return step;
}
