import { useEffect, useMemo, useState } from 'react';

import { watchTextFit } from '@/platform/textFit';

/**
 * Whether the texts given refs under `keys` all show whole on their line; true where the platform
 * fits texts itself.
 */
export function useTextFit<K extends string>(keys: readonly K[]): { fits: boolean; ref: (key: K) => (node: unknown) => void } {
  // Filled by the texts' ref callbacks; read once they are drawn.
  const [nodes] = useState(() => new Map<K, unknown>());
  const [fits, setFits] = useState(true);
  const refs = useMemo(() => {
    const made = new Map<K, (node: unknown) => void>();
    for (const key of keys) {
      made.set(key, (node) => {
        if (node) nodes.set(key, node);
        else nodes.delete(key);
      });
    }
    return made;
  }, [keys, nodes]);
  useEffect(() => {
    if (!watchTextFit) return undefined;
    return watchTextFit([...nodes.values()], setFits);
  }, [nodes, refs]);
  return { fits, ref: (key) => refs.get(key) ?? (() => undefined) };
}
