import { useEffect, useEffectEvent, useRef, useState, type ReactElement } from 'react';

export interface ModuleSectionProps<T extends readonly unknown[]> {
  /** The slot data it was built for; a different value starts a new load. */
  data: unknown;
  /** Reads saved answers only when `cacheOnly` is true. */
  load: (cacheOnly: boolean) => Promise<T>;
  render: (value: T) => ReactElement;
}

/**
 * A home section fed by a module: saved answers first (unless something is
 * already shown), then the network; the newest load wins and failures are
 * silent. Nothing is shown while the list is missing or empty.
 */
export function ModuleSection<T extends readonly unknown[]>({ data, load, render }: ModuleSectionProps<T>) {
  const [value, setValue] = useState<T>();
  const shown = useRef<T | undefined>(undefined);
  const counter = useRef(0);
  const mounted = useRef(true);
  const read = useEffectEvent((cacheOnly: boolean) => load(cacheOnly));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const ticket = ++counter.current;
    void (async () => {
      for (const cacheOnly of [true, false]) {
        if (cacheOnly && shown.current !== undefined) continue;
        try {
          const result = await read(cacheOnly);
          if (!mounted.current || counter.current !== ticket) continue;
          shown.current = result;
          setValue(result);
        } catch {
          // A failed read leaves what is shown.
        }
      }
    })();
  }, [data]);

  if (value === undefined || value.length === 0) return null;
  return render(value);
}
