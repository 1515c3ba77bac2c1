/*
 * Runs `loadHomeAtStart` against a table of start situations and checks whether the store load
 * begins. Each row gives a name, the address entry, the saved feed and the expected outcome; a
 * load is expected only without a feed and with either no address or a fresh home address.
 */
import { MemoryAddressBar } from '@/platform/addressBar/memory';
import type { AddressEntry } from '@/platform/addressBar/types';

import { loadHomeAtStart } from './homeLoadAtStart';

describe('loadHomeAtStart', () => {
  it.each<[string, AddressEntry | undefined, unknown, boolean]>([
    ['a start without an address, nothing saved', undefined, undefined, true],
    ['a fresh start on the home address', { path: '/', state: null }, undefined, true],
    ['the home address with a query', { path: '/?utm_source=mail', state: null }, undefined, true],
    ['a restored feed', { path: '/', state: null }, { popular: [] }, false],
    ['a deep link to a product', { path: '/product/blue-mug', state: null }, undefined, false],
    ['the cart tab', { path: '/cart', state: null }, undefined, false],
    ['a reload, whose history entry says what was shown', { path: '/', state: { brivane: 1, index: 0, tab: 'cart', pages: [] } }, undefined, false],
  ])('%s: loads the store at once %s', async (_case, entry, homeFeed, loads) => {
    const loadStore = jest.fn(async () => undefined);
    // Without an entry no address bar is passed at all. The await lets the address be read before
    // the calls are counted.
    await loadHomeAtStart({ homeFeed, loadStore }, entry ? new MemoryAddressBar(entry) : undefined);
    expect(loadStore).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});
