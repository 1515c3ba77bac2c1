/** @jest-environment node */
import type { WatchHeights } from './types';

// The browser's observer, as far as the watch uses it: callbacks are delivered by `deliver`.
class FakeObserver {
  /**
   * The watch creates its observer internally, so the newest instance is kept here for the test to
   * reach.
   */
  static last: FakeObserver;
  readonly observed = new Set<object>();
  constructor(readonly callback: (entries: object[]) => void) {
    FakeObserver.last = this;
  }
  observe(target: object) {
    this.observed.add(target);
  }
  unobserve(target: object) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Calls back synchronously, and for any target given, observed or not; the test uses this to
   * send sizes for unknown and stopped views.
   */
  deliver(sizes: [object, number][]) {
    this.callback(sizes.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 390 }] })));
  }
}

const browser = globalThis as { ResizeObserver?: unknown };
// Returns to a global without an observer, which the last test relies on.
afterEach(() => delete browser.ResizeObserver);

/**
 * The web module looks for ResizeObserver once, while it loads. Each call therefore loads it
 * afresh, and a test must set the global beforehand.
 */
function webWatch(): WatchHeights {
  let watch: WatchHeights;
  jest.isolateModules(() => {
    watch = (jest.requireActual('./index.web') as { watchHeights: WatchHeights }).watchHeights;
  });
  return watch!;
}

describe('height watch on the web', () => {
  it('reports the heights of one delivery in one batch, by key, and stops per view', () => {
    browser.ResizeObserver = FakeObserver;
    const reports: [string, number][][] = [];
    const watch = webWatch()!((heights) => reports.push([...heights]));
    const [a, b, unknown] = [{}, {}, {}];
    const stopA = watch.watch(a, 'line-a');
    watch.watch(b, 'line-b');
    // The third view was never watched, so it has no key and must be left out of the report.
    FakeObserver.last.deliver([[a, 112], [b, 136.5], [unknown, 40]]);
    expect(reports).toEqual([[['line-a', 112], ['line-b', 136.5]]]);

    stopA();
    expect(FakeObserver.last.observed.has(a)).toBe(false);
    // With its key gone the delivery has no heights left, and an empty batch is not reported: the
    // count stays at 1.
    FakeObserver.last.deliver([[a, 90]]);
    expect(reports).toHaveLength(1);
  });

  it('is absent where the browser has no resize observer', () => {
    expect(webWatch()).toBeUndefined();
  });
});
