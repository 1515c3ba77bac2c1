/*
 * Exercises the preference store over the in-memory backend: sharing and retrying an opening, and
 * following changes made in another tab. Two backends share one map of values to play two tabs,
 * and their change events arrive as microtasks, so the tests wait for those before checking. The
 * last test puts the deferring layer in between and runs its scheduled writes by hand.
 */
import { deferredWrites } from './deferredWrites';
import { memoryPreferences } from './memory';
import { preferencesPort } from './openPreferences';

describe('preference store', () => {
  it('shares one opening between concurrent opens and reads values once', async () => {
    const { backend, port } = memoryPreferences({ 'settings.language': 'fr', flag: true, list: ['a', 'b'] });
    const [first, second] = await Promise.all([port.open(), port.open()]);
    expect(first).toBe(second);
    expect(await port.open()).toBe(first);
    expect(backend.readCount).toBe(1);
    expect([first.getString('settings.language'), first.getBool('flag'), first.getStringList('list')]).toEqual([
      'fr',
      true,
      ['a', 'b'],
    ]);
    // A value of another type reads as absent rather than being converted to text.
    expect(first.getString('flag')).toBeUndefined();
  });

  it('forgets a failed opening so the next one retries', async () => {
    const { backend, port } = memoryPreferences();
    backend.failReads = 1;
    await expect(port.open()).rejects.toThrow();
    const prefs = await port.open();
    await prefs.setStringList('state.coupons', ['SAVE10']);
    // Removing a key that was never stored must resolve, not reject.
    await prefs.remove('missing');
    expect(backend.stored('state.coupons')).toEqual(['SAVE10']);
    expect(prefs.getStringList('state.coupons')).toEqual(['SAVE10']);
    // The failed read counts too: one failure and one success make 2.
    expect(backend.readCount).toBe(2);
  });
});

describe('values another tab changes', () => {
  // Microtasks run in the order queued, so this one resolves after the change events queued before
  // it.
  const heard = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  async function twoTabs(initial: Record<string, unknown> = {}) {
    const { backend, port } = memoryPreferences(initial);
    const other = backend.otherTab();
    const [mine, theirs] = await Promise.all([port.open(), preferencesPort(other).open()]);
    const changes: string[][] = [];
    // 'settings.language' is left out, so the tests can tell an updated value from a reported one.
    mine.watchOtherTabs(['state.cart', 'state.coupons', 'flag'], (changed) => changes.push([...changed]));
    return { backend, other, mine, theirs, changes };
  }

  it('reads give the other tab’s value; only watched keys whose value changed are told', async () => {
    const { mine, theirs, changes } = await twoTabs({ 'state.cart': '[1]', 'state.coupons': ['a'], flag: true });
    await theirs.setString('state.cart', '[2]');
    await theirs.setStringList('state.coupons', ['a']);
    await theirs.setString('settings.language', 'fr');
    await theirs.remove('flag');
    await heard();
    // The coupons were rewritten with an equal list and the language is not watched, so four
    // changes give two calls.
    expect(changes).toEqual([['state.cart'], ['flag']]);
    expect([mine.getString('state.cart'), mine.getStringList('state.coupons'), mine.getString('settings.language'), mine.has('flag')]).toEqual([
      '[2]',
      ['a'],
      'fr',
      false,
    ]);
    // A tab does not hear its own writes.
    await mine.setString('state.cart', '[3]');
    await heard();
    expect(changes).toHaveLength(2);
  });

  it('reads the value as stored when the event is handled, and a damaged one as damaged', async () => {
    const { other, mine, theirs, changes } = await twoTabs({ 'state.cart': '[1]' });
    // Not awaited, so both values are stored before either event is handled. The first event
    // already reads '[3]'; the second finds nothing changed, which leaves one call.
    void theirs.setString('state.cart', '[2]');
    void theirs.setString('state.cart', '[3]');
    await heard();
    expect(mine.getString('state.cart')).toBe('[3]');
    expect(changes).toEqual([['state.cart']]);
    // Written through the backend to get past the encoding in `setString`; the text is not valid
    // JSON. The key had no value before and has none after, so the change reported is the damage
    // itself.
    await other.write('state.coupons', '{oops');
    await heard();
    expect([mine.isDamaged('state.coupons', 'list'), changes.length]).toEqual([true, 2]);
  });

  it('a clear in the other tab removes every value', async () => {
    const { other, mine, changes } = await twoTabs({ 'state.cart': '[1]', flag: false, other: 'x' });
    other.clear();
    await heard();
    expect([mine.has('state.cart'), mine.has('flag'), mine.has('other')]).toEqual([false, false, false]);
    // One clear makes one call with both watched keys; 'other' is removed too but not watched.
    // Sorting keeps the check free of key order.
    expect(changes.flat().sort()).toEqual(['flag', 'state.cart']);
  });

  it('keeps this tab’s own value while its write waits, and that write then reaches the other tab', async () => {
    const { backend } = memoryPreferences({ 'state.cart': '[1]', 'state.coupons': [] });
    const runs: (() => void)[] = [];
    // The scheduler only collects the runs, so a write stays waiting until the test calls them.
    const mine = await preferencesPort(deferredWrites(backend, (run) => runs.push(run))).open();
    const theirs = await preferencesPort(backend.otherTab()).open();
    const changes: string[][] = [];
    mine.watchOtherTabs(['state.cart', 'state.coupons'], (changed) => changes.push([...changed]));
    const theirChanges: string[][] = [];
    theirs.watchOtherTabs(['state.cart'], (changed) => theirChanges.push([...changed]));

    // Waits in the deferring layer, so the other tab's cart value that follows is skipped here,
    // while its coupons are taken in.
    void mine.setString('state.cart', '[mine]');
    await theirs.setString('state.cart', '[theirs]');
    await theirs.setStringList('state.coupons', ['new']);
    await heard();
    expect([mine.getString('state.cart'), mine.getStringList('state.coupons'), changes]).toEqual([
      '[mine]',
      ['new'],
      [['state.coupons']],
    ]);
    // The flush stores '[mine]' over '[theirs]', and the other tab hears that as its only cart
    // change, its own write not being told to it.
    runs.forEach((run) => run());
    await heard();
    expect([backend.stored('state.cart'), theirs.getString('state.cart'), theirChanges]).toEqual([
      '[mine]',
      '[mine]',
      [['state.cart']],
    ]);
  });
});
