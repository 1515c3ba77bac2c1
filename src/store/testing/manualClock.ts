import type { StartTimer } from '../StoreClient';

/** A clock whose timers fire only when a test says so. */
export interface ManualClock {
  readonly startTimer: StartTimer;
  /** The lengths of the timers still waiting, in the order they started. */
  pending(): number[];
  /** Fires every waiting timer of this length. */
  fire(ms: number): void;
}

export function manualClock(): ManualClock {
  const timers = new Set<{ ms: number; fire: () => void }>();
  return {
    startTimer: (ms, fire) => {
      const timer = { ms, fire };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    pending: () => [...timers].map((timer) => timer.ms),
    fire: (ms) => {
      for (const timer of [...timers]) {
        if (timer.ms !== ms) continue;
        timers.delete(timer);
        timer.fire();
      }
    },
  };
}

/** Resolves once `condition` holds, checking after each turn of the event loop. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
