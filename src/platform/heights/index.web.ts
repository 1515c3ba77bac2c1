import type { HeightWatch, WatchHeights } from './types';

export type { HeightWatch, WatchHeights } from './types';

/**
 * One ResizeObserver for all the views watched, reading the heights it already carries:
 * react-native-web's `onLayout` measures each view again in a timer of its own, which forces a
 * layout per view while rows are being drawn.
 */
export const watchHeights: WatchHeights =
  typeof ResizeObserver === 'undefined'
    ? undefined
    : (report): HeightWatch => {
        const keys = new Map<Element, string>();
        const observer = new ResizeObserver((entries) => {
          const heights = new Map<string, number>();
          for (const entry of entries) {
            const key = keys.get(entry.target);
            if (key === undefined) continue;
            const box = entry.borderBoxSize?.[0];
            heights.set(key, box ? box.blockSize : (entry.target as HTMLElement).offsetHeight);
          }
          if (heights.size > 0) report(heights);
        });
        return {
          watch(node, key) {
            const element = node as Element;
            keys.set(element, key);
            observer.observe(element);
            return () => {
              observer.unobserve(element);
              keys.delete(element);
            };
          },
          stop: () => observer.disconnect(),
        };
      };
