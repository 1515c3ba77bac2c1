/*
 * Exercises the app state through the real start-up: `start` builds test ports with given saved
 * preferences, runs `initialise` on them and hands back the restored state. The cases then replace
 * the feed loader or the /config request with promises they control, and compare what subscribers
 * saw, in which order, with what reached the preferences and the snapshot file. Much of the load
 * behaviour is about timing, so several cases hold one answer back, check the state in between,
 * and only then release it. The ports are shared through a module variable, which the cleanup
 * after each test relies on.
 */
import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { Product } from '@/catalog/Product';
import * as feedLoader from '@/catalog/homeFeedLoader';
import type { HomeFeed } from '@/catalog/HomeFeed';
import * as snapshot from '@/catalog/snapshot';
import * as endpoints from '@/store/connectorEndpoints';
import { StoreConfig } from '@/store/StoreConfig';
import { StoreError } from '@/store/StoreError';

import { LOAD_FAILED_MESSAGE, NETWORK_MESSAGE } from './AppState';

/**
 * Tests that call `testPorts` themselves assign this too, so that the cleanup disposes of their
 * files and not those of an earlier test.
 */
let ports: TestPorts | undefined;

/**
 * `saved` is in the preferences before `initialise` runs, so it acts as what an earlier run left
 * behind.
 */
async function start(saved: Record<string, unknown> = {}, config: unknown = TEST_CONFIG) {
  ports = await testPorts(config, saved);
  return initialise(ports);
}

afterEach(async () => {
  // Spies sit on shared module objects; left in place, a replaced `loadHomeFeed` would carry over
  // into the next test.
  jest.restoreAllMocks();
  await ports?.files.dispose();
});

const product = (id: number, name = `P${id}`) => new Product({ id, name });
/**
 * The first list becomes `popular`, the second `newArrivals` under different names: `feed([1, 2],
 * [2, 3])` holds product 2 twice, as "P2" and as "new 2", which shows which copy was kept.
 */
const feed = (...ids: number[][]): HomeFeed => ({
  popular: ids[0]?.map((id) => product(id)) ?? [],
  newArrivals: ids[1]?.map((id) => product(id, `new ${id}`)) ?? [],
  onSale: [],
  sections: [],
  categories: [],
});

describe('restore', () => {
  // Rows three and four hold an unsupported language, an unknown mode and values of the wrong
  // type; they must end at the same defaults as the empty first row.
  it.each([
    [{}, 'de', 'system'],
    [{ 'settings.language': 'fr', 'settings.themeMode': 'dark' }, 'fr', 'dark'],
    [{ 'settings.language': 'it', 'settings.themeMode': 'sepia' }, 'de', 'system'],
    [{ 'settings.language': 42, 'settings.themeMode': ['dark'] }, 'de', 'system'],
  ])('settings %j give language %s and theme %s', async (saved, language, theme) => {
    const state = await start(saved);
    expect(state.translations.language).toBe(language);
    expect(state.themeMode).toBe(theme);
  });

  it('uses the configured theme mode when none is saved', async () => {
    const state = await start({}, { ...TEST_CONFIG, brand: { themeMode: 'light' } });
    expect(state.themeMode).toBe('light');
  });

  // Valid JSON is not enough: an array or a bare string is turned down like broken text, leaving a
  // configuration that is not from the connector and no enabled modules.
  it.each([
    ['not json', false],
    ['[1,2]', false],
    ['"text"', false],
    ['{"features":{"blog":{}}}', true],
  ])('saved store configuration %s', async (saved, restored) => {
    const state = await start({ 'state.storeConfig': saved });
    expect(state.storeConfig.fromConnector).toBe(restored);
    expect(state.modules.enabled.map((module) => module.key)).toEqual(restored ? ['blog'] : []);
  });

  it('survives a raw, undecodable stored value', async () => {
    ports = await testPorts(TEST_CONFIG);
    // The broken text goes straight into the backend, after the ports exist and before
    // `initialise` reads them.
    ports.preferenceBackend.values.set('settings.language', '{broken');
    ports.preferenceBackend.values.set('state.storeConfig', '{broken');
    const state = await initialise(ports);
    expect(state.translations.language).toBe('de');
    expect(state.storeConfig.fromConnector).toBe(false);
  });

  it('stops start-up on a configuration error', async () => {
    // Unlike damaged saved state, which `restore` passes over, a malformed configuration must
    // reject, with a message that names the file.
    ports = await testPorts('{"brand": 5}');
    await expect(initialise(ports)).rejects.toThrow('assets/app-config.json');
  });

  it('retries a failed preference opening', async () => {
    ports = await testPorts(TEST_CONFIG);
    // One read fails, then the same ports are used again: the second start succeeds only if the
    // failed opening was not remembered.
    ports.preferenceBackend.failReads = 1;
    await expect(initialise(ports)).rejects.toThrow('preference store unavailable');
    await expect(initialise(ports)).resolves.toBeDefined();
  });
});

describe('loadStore', () => {
  it('runs one load at a time and does not notify for the second call', async () => {
    const state = await start();
    let release!: () => void;
    // The saved read finds nothing at once, while the network read stays open until `release` is
    // called.
    jest.spyOn(feedLoader, 'loadHomeFeed').mockImplementation(
      (_state, options) =>
        new Promise((resolve) => {
          if (options.cacheOnly) resolve(undefined);
          else release = () => resolve(feed([1]));
        }),
    );
    const notified = jest.fn();
    state.subscribe(notified);
    const first = state.loadStore();
    // No await is needed before this check: `loadStore` sets the flag and notifies before its
    // first wait.
    expect(state.loading).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // Awaiting the second call while the first is still held also proves that it returns at once
    // instead of joining the first.
    await state.loadStore();
    expect(notified).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await first;
    expect(state.loading).toBe(false);
    expect(state.homeFeed?.popular.map((item) => item.id)).toEqual([1]);
  });

  it('shows the saved-answers feed before the network one', async () => {
    const state = await start();
    const seen: (number[] | undefined)[] = [];
    state.subscribe(() => seen.push(state.homeFeed?.popular.map((item) => item.id)));
    jest
      .spyOn(feedLoader, 'loadHomeFeed')
      .mockImplementation(async (_state, options) => (options.cacheOnly ? feed([7]) : feed([8])));
    await state.loadStore();
    // In order: loading begins with no feed, the saved feed, the store's feed, and the closing
    // notification that ends loading with the feed unchanged.
    expect(seen).toEqual([undefined, [7], [8], [8]]);
  });

  describe('the store is asked without waiting for the saved answers', () => {
    /** The saved read ends only when `release` is called; the network read follows `network`. */
    function slowSavedRead(saved: HomeFeed | undefined, network: (options: feedLoader.HomeFeedOptions) => Promise<HomeFeed | undefined>) {
      let release = () => {};
      const asked: string[] = [];
      jest.spyOn(feedLoader, 'loadHomeFeed').mockImplementation((_state, options) => {
        asked.push(options.cacheOnly ? 'saved' : 'store');
        if (!options.cacheOnly) return network(options);
        return new Promise((resolve) => (release = () => resolve(saved)));
      });
      // `release` is wrapped because the variable is reassigned when the saved read starts;
      // returning it directly would hand out the initial empty function.
      return { asked, release: () => release() };
    }

    it('a part from the store shows and a saved feed read after it is left out', async () => {
      const state = await start();
      const { asked, release } = slowSavedRead(feed([7]), async (options) => {
        options.onArrival?.(feed([8]));
        return feed([8, 9]);
      });
      const seen: string[] = [];
      state.subscribe(() => seen.push(String(state.homeFeed?.popular.map((item) => item.id))));
      const load = state.loadStore();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Both reads have begun although the saved one has not answered, and the store's part 8 is
      // already on screen.
      expect(asked).toEqual(['saved', 'store']);
      expect(state.homeFeed?.popular.map((item) => item.id)).toEqual([8]);
      // The saved feed arrives late. Since a store part has been shown, `loadStore` drops it, so 7
      // must not appear in any notification.
      release();
      await load;
      expect(state.homeFeed?.popular.map((item) => item.id)).toEqual([8, 9]);
      expect(seen).not.toContain('7');
    });

    it('a store that fails before the saved read ends still leaves the saved feed shown', async () => {
      const state = await start();
      // The store fails first, but `loadStore` holds the error until the saved read ends. Feed 7
      // is therefore shown before `loadError` is set, and counts as a feed to keep.
      const { release } = slowSavedRead(feed([7]), async () => {
        throw new StoreError('Down', 503);
      });
      const load = state.loadStore();
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await load;
      expect(state.homeFeed?.popular.map((item) => item.id)).toEqual([7]);
      expect(state.loadError).toBeDefined();
    });
  });

  it('shows each part as it lands and writes the snapshot once, for the whole feed', async () => {
    const state = await start();
    // The spy has no replacement, so the real write still happens and the file can be checked at
    // the end.
    const writes = jest.spyOn(snapshot, 'writeSnapshot');
    const seen: string[] = [];
    // Pairs the feed shown with the number of writes so far, which makes a write that comes too
    // early visible.
    state.subscribe(() => seen.push(`${state.homeFeed?.popular.map((item) => item.id).join(',')} saved ${writes.mock.calls.length}`));
    jest.spyOn(feedLoader, 'loadHomeFeed').mockImplementation(async (_state, options) => {
      if (options.cacheOnly) return undefined;
      options.onArrival?.(feed([1]));
      await Promise.resolve();
      options.onArrival?.(feed([1, 2]));
      // The whole feed equals the last part: shown already, written now.
      return feed([1, 2]);
    });
    await state.loadStore();
    // The whole feed equals the part `1,2`, so applying it adds no notification; the count of 1
    // first shows in the one that ends loading.
    expect(seen).toEqual(['undefined saved 0', '1 saved 0', '1,2 saved 0', '1,2 saved 1']);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await ports!.files.exists(`${state.appSupportDirectory}/catalog.json`)).toBe(true);
  });

  it('a first visit whose load fails after some parts landed shows the failure, not those parts', async () => {
    const state = await start();
    // Part 1 is shown but not written, and there was no feed before the load, so the failure takes
    // it off the screen again.
    jest.spyOn(feedLoader, 'loadHomeFeed').mockImplementation(async (_state, options) => {
      if (options.cacheOnly) return undefined;
      options.onArrival?.(feed([1]));
      throw new StoreError('The store sent an answer too large for the app.', 200);
    });
    await state.loadStore();
    expect(state.loadError).toBe('The store sent an answer too large for the app.');
    expect(state.homeFeed).toBeUndefined();
  });

  // A `StoreError` shows its own message, a failed request the network message, and anything else
  // the general one.
  it.each([
    [new StoreError('The store said no', 500), 'The store said no'],
    [new TypeError('Network request failed'), NETWORK_MESSAGE],
    [new Error('parse failure'), LOAD_FAILED_MESSAGE],
  ])('turns %p into loadError and keeps a feed on screen', async (error, message) => {
    const state = await start();
    // Feed 3 is on screen before the load, so no saved read is made and the rejection comes from
    // the network read. As the feed was there beforehand, the failure leaves it in place.
    await state.applyHomeFeed(feed([3]), false);
    jest.spyOn(feedLoader, 'loadHomeFeed').mockRejectedValue(error);
    await state.loadStore();
    expect(state.loadError).toBe(message);
    expect(state.homeFeed?.popular[0].id).toBe(3);
    expect(state.loading).toBe(false);
  });
});

describe('loadStore order', () => {
  /**
   * Logs when /config and the network feed start and which configuration chooses its sections;
   * /config answers `next` once released.
   */
  function trace(next: Record<string, unknown>) {
    const log: string[] = [];
    let answer!: () => void;
    jest.spyOn(endpoints, 'getConfig').mockImplementation(() => {
      log.push('config');
      return new Promise((resolve) => (answer = () => resolve(new StoreConfig(next, true))));
    });
    jest.spyOn(feedLoader, 'loadHomeFeed').mockImplementation(async (state, options) => {
      if (options.cacheOnly) return undefined;
      log.push('feed');
      // `configured` is passed only when no connector configuration was saved; otherwise this is
      // undefined and the sections are logged without waiting for /config.
      await options.configured;
      log.push(`sections for [${state.storeConfig.homeCategoryIds.join(',')}]`);
      return feed([1]);
    });
    return { log, answer: () => answer() };
  }
  // A zero timer lets the pending promise callbacks run first, so the log shows how far the load
  // gets while /config is unanswered.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The last two columns are the log before /config answers and what the answer adds. Saved
  // sections 5 and answered 5 add nothing; 5 and then 6 cause a second feed read; with none saved,
  // the single read resumes with 6.
  it.each([
    ['a saved configuration: its sections, beside /config', '{"home":{"categories":[5]}}', { home: { categories: [5] } }, ['config', 'feed', 'sections for [5]'], []],
    ['it names other sections: the feed is built again', '{"home":{"categories":[5]}}', { home: { categories: [6] } }, ['config', 'feed', 'sections for [5]'], ['feed', 'sections for [6]']],
    ['none saved: the feed starts beside /config, its sections wait for it', undefined, { home: { categories: [6] } }, ['config', 'feed'], ['sections for [6]']],
  ])('%s', async (_case, saved, next, beforeConfig, afterConfig) => {
    const state = await start(saved === undefined ? {} : { 'state.storeConfig': saved });
    const { log, answer } = trace(next);
    const load = state.loadStore();
    await settle();
    expect(log).toEqual(beforeConfig);
    answer();
    await load;
    expect(log).toEqual([...beforeConfig, ...afterConfig]);
    expect(state.storeConfig.homeCategoryIds).toEqual(next.home.categories);
    expect(state.homeFeed?.popular.map((item) => item.id)).toEqual([1]);
  });
});

describe('applyHomeFeed', () => {
  it('adds new products to productsById without replacing known ones', async () => {
    const state = await start();
    const known = product(1, 'known');
    state.productsById.set(1, known);
    // Product 1 must stay the very object put in above, and product 2 is taken from `popular`, the
    // first list that holds it.
    await state.applyHomeFeed(feed([1, 2], [2, 3]), false);
    expect(state.productsById.get(1)).toBe(known);
    expect([...state.productsById.keys()].sort()).toEqual([1, 2, 3]);
    expect(state.productsById.get(2)?.name).toBe('P2');
  });

  // Applied with or without `persist`, the first feed counts as held by the snapshot, so an equal
  // one has nothing left to write.
  it.each([
    ['saved', true],
    ['restored from the snapshot', false],
  ])('a feed equal to the one shown (%s) notifies and writes nothing; a different one does both', async (_, persist) => {
    const state = await start();
    const snapshot = `${state.appSupportDirectory}/catalog.json`;
    await state.applyHomeFeed(feed([1, 2]), persist);
    const notified = jest.fn();
    state.subscribe(notified);
    // With the file gone, its presence later can only come from a new write.
    await ports!.files.delete(snapshot);
    await state.applyHomeFeed(feed([1, 2]));
    expect(notified).not.toHaveBeenCalled();
    expect(await ports!.files.exists(snapshot)).toBe(false);
    await state.applyHomeFeed(feed([1, 3]));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await ports!.files.exists(snapshot)).toBe(true);
  });
});

describe('setLanguage', () => {
  it('ignores unknown and current languages, saves and notifies otherwise', async () => {
    const state = await start();
    const notified = jest.fn();
    state.subscribe(notified);
    // "it" is not among the configured languages and "de" is the one already in use; both return
    // before anything is loaded or saved.
    await state.setLanguage('it');
    await state.setLanguage('de');
    expect(notified).not.toHaveBeenCalled();
    await state.setLanguage('fr');
    expect(state.translations.language).toBe('fr');
    expect(ports!.preferenceBackend.stored('settings.language')).toBe('fr');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
