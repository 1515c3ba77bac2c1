/*
 * Checks that writes held back by a scheduler reach the backend once per key with the last value,
 * and that the promises handed out settle with them. The schedule is a plain array of callbacks,
 * so a test decides when a batch runs by calling an entry itself. Changes go in through the
 * preferences port, and the texts that reach the in-memory backend are logged in order.
 */
import { deferredWrites } from './deferredWrites';
import { MemoryPreferenceBackend } from './memory';
import { preferencesPort } from './openPreferences';

describe('deferred preference writes', () => {
  function setup() {
    const backend = new MemoryPreferenceBackend({ 'state.cart': '[]', 'state.coupons': ['old'] });
    const writes: string[] = [];
    // Taken before the method is replaced, so the wrapper reaches the real write instead of
    // calling itself.
    const write = backend.write.bind(backend);
    backend.write = (key, raw) => {
      writes.push(`${key}=${raw}`);
      return write(key, raw);
    };
    const runs: (() => void)[] = [];
    const deferred = deferredWrites(backend, (run) => runs.push(run));
    return { backend, writes, runs, deferred, port: preferencesPort(deferred) };
  }

  it('reads the new value at once and writes each key once, with its last value, when the schedule calls back', async () => {
    const { backend, writes, runs, deferred, port } = setup();
    const prefs = await port.open();
    const saved = [prefs.setString('state.cart', '[1]'), prefs.setString('state.cart', '[1,2]'), prefs.setBool('flag', true)];
    expect(prefs.getString('state.cart')).toBe('[1,2]');
    // One callback stands for all three changes, since the later two find a batch already
    // scheduled.
    expect([writes, runs]).toEqual([[], [expect.any(Function)]]);
    runs[0]();
    await Promise.all(saved);
    expect(writes).toEqual(['state.cart="[1,2]"', 'flag=true']);
    expect([backend.stored('state.cart'), backend.stored('flag')]).toEqual(['[1,2]', true]);
    // A later change schedules again, and its text is made only when it is written.
    const encode = jest.fn(() => '"[]"');
    void deferred.writeEncoded?.('state.cart', encode);
    expect([runs.length, encode.mock.calls.length]).toEqual([2, 0]);
    runs[1]();
    expect(encode).toHaveBeenCalledTimes(1);
  });

  it('a removal drops the waiting write; flush writes what waits without the schedule', async () => {
    const { backend, writes, runs, deferred, port } = setup();
    const prefs = await port.open();
    const dropped = prefs.setStringList('state.coupons', ['new']);
    await prefs.remove('state.coupons');
    // The removal resolves this promise although its value is never written; otherwise the test
    // would hang here.
    await dropped;
    void prefs.setString('state.cart', '[3]');
    deferred.flush();
    await Promise.resolve();
    // The callback queued by the first change now finds nothing waiting, so the log keeps its
    // single write.
    runs.forEach((run) => run());
    expect(writes).toEqual(['state.cart="[3]"']);
    expect([backend.stored('state.coupons'), backend.stored('state.cart')]).toEqual([undefined, '[3]']);
  });

  it('a failed write rejects every promise whose value it carried', async () => {
    const { backend, runs, port } = setup();
    backend.write = () => Promise.reject(new Error('quota exceeded'));
    const prefs = await port.open();
    const saves = [prefs.setString('a', '1'), prefs.setString('a', '2')];
    // Both saves wait on the one write of '2', so its failure has to reach the two of them.
    runs[0]();
    for (const save of saves) await expect(save).rejects.toThrow('quota exceeded');
  });
});
