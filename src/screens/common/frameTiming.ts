/** Runs `run` in the task after the next frame is drawn; returns a cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `step` in the event loop's idle periods until it reports it is done, giving it a check of the
 * period's time left; where idle time is not reported, once after a moment. Returns a cancel.
 */
export function inIdleTime(step: (hasTime: () => boolean) => boolean): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => step(() => true), 500);
    return () => clearTimeout(timer);
  }
  let handle = requestIdleCallback(function slice(deadline) {
    if (!step(() => deadline.timeRemaining() > 2)) handle = requestIdleCallback(slice);
  });
  return () => cancelIdleCallback(handle);
}
