/*
 * Tests the search screen together with a real controller, with store calls replaced by promises
 * that the tests settle by hand. Each test calls `setup`, which fills the app state with two
 * products, and then `open`, which mounts the screen. Because the answers wait, a test can look at
 * the screen during the typing pause, during the store search and after an answer that comes too
 * late. The controller outlives the screen, which the tests on reopening rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { CatalogState } from '@/catalog/catalogOperations';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { SearchController } from '@/catalog/SearchController';
import { productJson } from '@/catalog/testing/productJson';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreError } from '@/store/StoreError';

import { SearchScreen } from './SearchScreen';

const MUG = new Product(productJson({ id: 11, name: 'Stoneware mug', slug: 'stoneware-mug', sku: 'MUG-1', categories: [] }));
const TOTE = new Product(productJson({ id: 12, name: 'Canvas tote', slug: 'canvas-tote', sku: 'TOTE-1', categories: [] }));

/** The screen over a controller whose store searches wait for the test to answer them. */
async function setup() {
  // One entry per store call, in call order, so `answers[0]` settles the first search even when
  // later ones have begun.
  const answers: { resolve: (found: Product[]) => void; reject: (error: unknown) => void }[] = [];
  const search = jest.fn(() => new Promise<Product[]>((resolve, reject) => answers.push({ resolve, reject })));
  // The app is rendered empty first, so the products are in its state before the screen mounts.
  const app = await renderWithApp(<></>);
  // These products can be matched from memory: "mug" and "tote" find something before the store
  // answers, while "lamp" does not.
  app.state.productsById.set(MUG.id, MUG);
  app.state.productsById.set(TOTE.id, TOTE);
  const controller = new SearchController(app.state as CatalogState, search);
  // Also serves to reopen: after a rerender with an empty fragment it mounts a new screen over the
  // same controller.
  const open = () => screen.rerender(<SearchScreen controller={controller} />);
  const t = (key: string, values?: Record<string, string>) => app.state.translate(key, values);
  return { app, controller, search, answers, open, t };
}

const input = () => screen.getByTestId('search-input');

beforeEach(() => {
  // A promise that never settles, so no picture finishes loading in the middle of a test.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
// Runs after a failed test too, so fake timers and spies do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchScreen', () => {
  it('a store link that searches while the screen is open puts its text in the field', async () => {
    const { app, controller, answers, open } = await setup();
    open();
    fireEvent.changeText(input(), 'mug');
    // `void` keeps `act` from waiting for the search itself, whose answer the test gives further
    // down.
    await act(async () => void controller.searchFor('canvas tote'));
    expect(input().props.value).toBe('canvas tote');
    // The last entry belongs to the link's search, whether or not the typed "mug" reached the
    // store before it.
    await act(async () => answers[answers.length - 1].resolve([TOTE]));
    expect(screen.getByText('Canvas tote')).toBeTruthy();
    expect(screen.queryByText('Stoneware mug')).toBeNull();
    await app.dispose();
  });

  it('shows the prompt, then memory matches at once, the progress line, and the store answer after 300 ms', async () => {
    const { app, search, answers, open, t } = await setup();
    // Switched on after `setup`, so its awaited rendering runs on real timers.
    jest.useFakeTimers();
    open();
    expect(screen.getByText(t('search.prompt'))).toBeTruthy();

    fireEvent.changeText(input(), 'mug');
    expect(screen.getByText(t('search.resultsFor', { query: 'mug' }))).toBeTruthy();
    expect(screen.getByText('Stoneware mug')).toBeTruthy();
    // The pause after typing is not over, so the store has not been asked and the line is still
    // idle.
    expect(screen.getByTestId('search-progress-idle')).toBeTruthy();

    act(() => jest.advanceTimersByTime(300));
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    // The tote does not match "mug" in memory; seeing it proves that the store's list has replaced
    // the memory matches.
    await act(async () => answers[0].resolve([MUG, TOTE]));
    expect(screen.getByText('Canvas tote')).toBeTruthy();
    expect(screen.getByTestId('search-progress-idle')).toBeTruthy();
    await app.dispose();
  });

  it('draws only the newest text: an older answer or keystroke never comes back over it', async () => {
    const { app, controller, answers, open, t } = await setup();
    jest.useFakeTimers();
    open();
    // Two keystrokes before the results of the first are drawn: only the second one's show.
    act(() => {
      fireEvent.changeText(input(), 'mug');
      fireEvent.changeText(input(), 'tote');
    });
    expect(screen.getByText(t('search.resultsFor', { query: 'tote' }))).toBeTruthy();
    expect(screen.getByText('Canvas tote')).toBeTruthy();
    expect(screen.queryByText('Stoneware mug')).toBeNull();

    // Ends the pause, so the search for "tote" becomes `answers[0]`. The earlier "mug" was typed
    // over within its pause and has no entry; the "mug" typed next becomes `answers[1]`.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(input(), 'mug');
    // The store's answer for "tote" arrives after "mug" was typed: dropped.
    await act(async () => answers[0].resolve([TOTE]));
    expect(screen.getByText('Stoneware mug')).toBeTruthy();
    expect(screen.queryByText('Canvas tote')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    await act(async () => answers[1].resolve([MUG, TOTE]));
    expect(screen.getByText('Canvas tote')).toBeTruthy();
    expect(input().props.value).toBe('mug');
    expect(controller.view).toEqual({ query: 'mug', results: [MUG, TOTE], searching: false, searchError: undefined });
    await app.dispose();
  });

  it('the search key asks the store at once; with nothing to show it spins, then says nothing was found', async () => {
    const { app, search, answers, open, t } = await setup();
    open();
    fireEvent.changeText(input(), 'lamp');
    // No timer is advanced here, so the call counted on the next line comes from the search key
    // and not from the end of the pause.
    fireEvent(input(), 'submitEditing');
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByText(t('search.searching'))).toBeTruthy();
    await act(async () => answers[0].resolve([]));
    expect(screen.getByText(t('search.noResults'))).toBeTruthy();
    await app.dispose();
  });

  it('a store failure shows its text only when nothing is on screen', async () => {
    const { app, answers, open, t } = await setup();
    open();
    fireEvent.changeText(input(), 'mug');
    fireEvent(input(), 'submitEditing');
    // The mug found in memory is on screen when the failure arrives, so the error text must stay
    // hidden.
    await act(async () => answers[0].reject(new StoreError('Die Suche ist gerade nicht möglich', 503)));
    expect(screen.getByText('Stoneware mug')).toBeTruthy();
    expect(screen.queryByText('Die Suche ist gerade nicht möglich')).toBeNull();

    // Nothing in memory matches "lamp", so this second failure leaves an empty list and its text
    // takes the place of the "no results" message.
    fireEvent.changeText(input(), 'lamp');
    fireEvent(input(), 'submitEditing');
    await act(async () => answers[1].reject(new StoreError('Die Suche ist gerade nicht möglich', 503)));
    expect(screen.getByText('Die Suche ist gerade nicht möglich')).toBeTruthy();
    expect(screen.queryByText(t('search.noResults'))).toBeNull();
    await app.dispose();
  });

  it('the clear button empties the field and the results; reopening shows the last query and results', async () => {
    const { app, controller, open, t } = await setup();
    open();
    // The button exists only while the field holds text, so it is missing before the first letter.
    expect(screen.queryByRole('button', { name: t('common.close') })).toBeNull();
    fireEvent.changeText(input(), 'tote');
    fireEvent.press(screen.getByRole('button', { name: t('common.close') }));
    expect(input().props.value).toBe('');
    expect(controller.query).toBe('');
    expect(screen.getByText(t('search.prompt'))).toBeTruthy();

    fireEvent.changeText(input(), 'tote');
    // Unmounts the screen, and the field's local text goes with it; what shows after reopening
    // comes from the controller.
    screen.rerender(<></>);
    open();
    expect(input().props.value).toBe('tote');
    expect(screen.getByText('Canvas tote')).toBeTruthy();
    await app.dispose();
  });

  it('takes the keyboard focus after the first frame only when it opens without a query', async () => {
    const { app, controller, open } = await setup();
    // Spied on the prototype, since the input whose focus is watched is created later, by `open`.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Starts the count at zero, whatever calls the method has recorded before.
    focus.mockClear();
    jest.useFakeTimers();
    open();
    expect(focus).not.toHaveBeenCalled();
    // 50 ms is well past one frame of about 16 ms, so the scheduled focus has had its turn.
    act(() => jest.advanceTimersByTime(50));
    expect(focus).toHaveBeenCalledTimes(1);

    // Gives the controller a query while the first screen is still mounted; the screen opened next
    // starts with "mug" as its text and must leave the focus alone.
    act(() => controller.type('mug'));
    screen.rerender(<></>);
    focus.mockClear();
    open();
    act(() => jest.advanceTimersByTime(50));
    expect(focus).not.toHaveBeenCalled();
    await app.dispose();
  });

  it('draws a screenful of many matches and more as the page end comes near', async () => {
    const { app, open } = await setup();
    // Adds 200 products, ids 100 to 299, whose names all match "mug", far more than one screenful.
    for (let id = 100; id < 300; id += 1) {
      const mug = new Product(productJson({ id, name: `Mug ${id}`, slug: `mug-${id}`, sku: '', categories: [] }));
      app.state.productsById.set(id, mug);
    }
    open();
    const page = screen.getByTestId('search-screen');
    // Measured: a 844 high window over a page far longer than it.
    await act(async () => fireEvent(page, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } }));
    await act(async () => fireEvent(page, 'contentSizeChange', 390, 10000));
    await act(async () => fireEvent.changeText(input(), 'mug'));
    // The bounds are loose on purpose of the check: enough cards to fill a window, but nowhere
    // near the 200 matches.
    const first = screen.getAllByTestId('product-card').length;
    expect(first).toBeGreaterThanOrEqual(4);
    expect(first).toBeLessThanOrEqual(20);
    const scrolled = (y: number) => ({
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 844 }, contentSize: { width: 390, height: 10000 } },
    });
    // The window's lower edge is at 2000 + 844 = 2844 of 10000, too far from the end to add cards.
    await act(async () => fireEvent.scroll(page, scrolled(2000)));
    expect(screen.getAllByTestId('product-card')).toHaveLength(first);
    // Now the lower edge is at 9000 + 844 = 9844, which leaves 156 to the end, and more cards are
    // drawn.
    await act(async () => fireEvent.scroll(page, scrolled(9000)));
    expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(first);
    await app.dispose();
  });
});
