/*
 * Runs the port over the in-memory backend and uses its read count to tell a shared opening from a
 * repeated one.
 */
import { memoryPreferences } from './memory';

describe('preference store', () => {
  it('shares one opening between concurrent opens and reads values once', async () => {
    const { backend, port } = memoryPreferences({ 'settings.language': 'fr', flag: true, list: ['a', 'b'] });
    const [first, second] = await Promise.all([port.open(), port.open()]);
    // The very same object, so a value set through one holder is seen by the other.
    expect(first).toBe(second);
    expect(await port.open()).toBe(first);
    expect(backend.readCount).toBe(1);
    expect([first.getString('settings.language'), first.getBool('flag'), first.getStringList('list')]).toEqual([
      'fr',
      true,
      ['a', 'b'],
    ]);
    // The key holds true; a getter of another type gives undefined and does not convert.
    expect(first.getString('flag')).toBeUndefined();
  });

  it('forgets a failed opening so the next one retries', async () => {
    const { backend, port } = memoryPreferences();
    backend.failReads = 1;
    await expect(port.open()).rejects.toThrow();
    const prefs = await port.open();
    await prefs.setStringList('state.coupons', ['SAVE10']);
    await prefs.remove('missing');
    expect(backend.stored('state.coupons')).toEqual(['SAVE10']);
    expect(prefs.getStringList('state.coupons')).toEqual(['SAVE10']);
    // The rejected read counts as well: one failure and one success.
    expect(backend.readCount).toBe(2);
  });
});
