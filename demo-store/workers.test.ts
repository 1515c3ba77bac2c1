/*
 * Checks that the pool behind the demo store's API answers keeps its limit and its arrival order,
 * first on `Workers` alone and then through HTTP requests to a test store. The direct tests take
 * workers through `queue`, which keeps each release function by name so a test can free them in an
 * order it chooses. Both kinds read the `busy`, `waiting` and `peak` counters.
 */
import { testStore } from './testClient';
import { Workers } from './workers';

/** Takes a worker for each name; `started` lists the names in the order they got one. */
function queue(workers: Workers, names: string[]) {
  const started: string[] = [];
  const releases = new Map<string, () => void>();
  // Each promise settles only when its name gets a worker, so `all()` stays pending until enough
  // earlier ones are released.
  const taken = names.map((name) =>
    workers.take().then((release) => {
      started.push(name);
      releases.set(name, release);
    }),
  );
  // `setImmediate` fires after the pending promise callbacks have run, so `started` and `releases`
  // are up to date afterwards.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { started, release: (name: string) => releases.get(name)?.(), settle, all: () => Promise.all(taken) };
}

describe('PHP workers', () => {
  it('builds at most `size` answers at once and hands a freed worker to the longest waiting', async () => {
    const workers = new Workers(2);
    const q = queue(workers, ['a', 'b', 'c', 'd', 'e']);
    await q.settle();
    expect(q.started).toEqual(['a', 'b']);
    expect([workers.busy, workers.waiting]).toEqual([2, 3]);

    q.release('b');
    // Freeing twice frees one worker only.
    q.release('b');
    await q.settle();
    expect(q.started).toEqual(['a', 'b', 'c']);
    expect([workers.busy, workers.waiting]).toEqual([2, 2]);

    // Freeing `a` starts `d` and freeing `c` starts `e`; the last two releases find no one in line
    // and bring `busy` to 0. Settling inside the loop matters: a name without a worker has no
    // release function yet, and releasing it would silently do nothing.
    for (const name of ['a', 'c', 'd', 'e']) {
      q.release(name);
      await q.settle();
    }
    await q.all();
    expect(q.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([workers.busy, workers.waiting, workers.peak]).toEqual([0, 0, 2]);
  });

  it('has no limit at size 0', async () => {
    const workers = new Workers(0);
    const q = queue(workers, ['a', 'b', 'c', 'd', 'e', 'f']);
    await q.all();
    // Nothing is released here, so all six remain busy.
    expect([workers.busy, workers.waiting, workers.peak]).toEqual([6, 0, 6]);
  });

  it.each([
    [2, 2],
    [0, 8],
  ])('with %i worker(s) the store builds at most %i API answers at once, and answers them all', async (size, most) => {
    const t = await testStore({ settings: { latencyMs: 200, latencyWorkers: size } });
    try {
      const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => t.get(`/wp-json/wc/store/v1/products?per_page=1&page=${i + 1}`)));
      expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(200));
      expect(t.store.workers.peak).toBeLessThanOrEqual(most);
      // Eight requests sent at once overlap in their 200 ms: a limit is reached, no limit goes past it.
      if (size > 0) expect(t.store.workers.peak).toBe(size);
      else expect(t.store.workers.peak).toBeGreaterThan(2);
      expect([t.store.workers.busy, t.store.workers.waiting]).toEqual([0, 0]);
      // Files and pictures never wait for a worker.
      const before = t.store.workers.peak;
      await Promise.all([t.get('/wp-content/uploads/none.png'), t.get('/')]);
      expect(t.store.workers.peak).toBe(before);
    } finally {
      await t.store.close();
    }
  });
});
