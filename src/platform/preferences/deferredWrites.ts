import type { PreferenceBackend } from './types';

export interface DeferredBackend extends PreferenceBackend {
  /** Writes what is waiting now. */
  flush(): void;
}

/**
 * Holds writes until `schedule` calls back, keeping only the last value of each key, so a burst
 * of changes writes (and encodes) each key once and the write leaves the frame that made the
 * change. A removal drops the key's waiting write and goes through at once. Each write's promise
 * settles with the write that carried its value. Changes heard from elsewhere pass through;
 * `isWaiting` tells the keys whose stored text is older than their value.
 */
export function deferredWrites(backend: PreferenceBackend, schedule: (run: () => void) => void): DeferredBackend {
  const waiting = new Map<string, { encode: () => string; settle: { resolve: () => void; reject: (error: unknown) => void }[] }>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const batch = [...waiting];
    waiting.clear();
    for (const [key, { encode, settle }] of batch) {
      new Promise<void>((resolve) => resolve(backend.write(key, encode()))).then(
        () => settle.forEach(({ resolve }) => resolve()),
        (error: unknown) => settle.forEach(({ reject }) => reject(error)),
      );
    }
  };
  const writeEncoded = (key: string, encode: () => string) =>
    new Promise<void>((resolve, reject) => {
      const settle = [...(waiting.get(key)?.settle ?? []), { resolve, reject }];
      waiting.set(key, { encode, settle });
      if (!scheduled) {
        scheduled = true;
        schedule(flush);
      }
    });
  return {
    readAll: () => backend.readAll(),
    ...(backend.watch && { watch: backend.watch.bind(backend) }),
    isWaiting: (key) => waiting.has(key),
    write: (key, raw) => writeEncoded(key, () => raw),
    writeEncoded,
    remove(key) {
      waiting.get(key)?.settle.forEach(({ resolve }) => resolve());
      waiting.delete(key);
      return backend.remove(key);
    },
    flush,
  };
}
