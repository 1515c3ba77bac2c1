import { StoreError, TOO_LARGE_MESSAGE } from './StoreError';

/** The longest `Retry-After` waited for; a store that asks for more is not asked again. */
export const MAX_RETRY_AFTER_MS = 5000;

/**
 * The wait before another attempt, or undefined when none is worth it: a lost
 * connection, a server error or too many requests are, a time-out is not (it
 * would only wait as long again), nor an answer that is too large or a failed redirect.
 */
export function retryPause(error: StoreError, planned: number): number | undefined {
  if (error.timedOut || error.redirectFailed || error.message === TOO_LARGE_MESSAGE) return undefined;
  if (error.status >= 400 && error.status !== 429 && error.status < 500) return undefined;
  const asked = error.retryAfterMs;
  if (asked === undefined) return planned;
  return asked > MAX_RETRY_AFTER_MS ? undefined : Math.max(planned, asked);
}

/** A failure that may pass: no answer, a server error or too many requests. */
export function isTransient(error: unknown): boolean {
  return error instanceof StoreError && (error.status === 0 || error.status === 429 || error.status >= 500);
}

/**
 * Runs `attempt` again after each pause while it fails in a way worth retrying (`retryPause`);
 * the last failure is thrown.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  pauses: readonly number[],
  pause: (ms: number) => Promise<void>,
): Promise<T> {
  for (let index = 0; ; index += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof StoreError) || index >= pauses.length) throw error;
      const wait = retryPause(error, pauses[index]);
      if (wait === undefined) throw error;
      await pause(wait);
    }
  }
}
