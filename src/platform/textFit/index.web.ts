import type { WatchTextFit } from './types';

export type { WatchTextFit } from './types';

/**
 * Whether no text runs past its box: a word wider than its box (large text, a zoomed page, the
 * browser's minimum font size) shows as a scroll width beyond the box's own.
 */
export const watchTextFit: WatchTextFit =
  typeof ResizeObserver === 'undefined'
    ? undefined
    : (nodes, report) => {
        const elements = nodes.filter((node): node is HTMLElement => node instanceof HTMLElement);
        let last: boolean | undefined;
        const check = () => {
          const fits = elements.every((element) => element.scrollWidth <= element.clientWidth + 1);
          if (fits === last) return;
          last = fits;
          report(fits);
        };
        const observer = new ResizeObserver(check);
        for (const element of elements) {
          observer.observe(element);
          if (element.parentElement) observer.observe(element.parentElement);
        }
        return () => observer.disconnect();
      };
