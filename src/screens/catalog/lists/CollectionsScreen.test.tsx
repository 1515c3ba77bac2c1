/*
 * Checks the collections grid and its tile against a real app state rendered by renderWithApp,
 * with the image loader replaced. Tests that need categories put a feed into the state first
 * through withFeed, and each test disposes of its app at the end. Layout events are fired by hand
 * because the test renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category } from '@/catalog/content/Category';
import * as imageCache from '@/catalog/imageCache';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { CategoryCard } from './CategoryCard';
import { CollectionsScreen } from './CollectionsScreen';

/**
 * The defaults make a top-level category (parent 0) with three products and no image.
 */
const category = (id: number, name: string, slug: string, parent = 0, count = 3, image?: string) =>
  new Category(id, name, slug, parent, count, '', image);

/**
 * Four entries have parent 0: Clothing, Decor, Music and the empty Books. The other three are
 * children, which the grid shows only in a search.
 */
const categories = [
  category(1, 'Clothing', 'clothing'),
  category(2, 'T-Shirts', 't-shirts', 1),
  category(3, 'Summer', 'summer-shirts', 1),
  category(4, 'Decor', 'decor'),
  category(5, 'Music', 'music'),
  category(6, 'Books', 'books', 0, 0),
  category(7, 'Lamps', 'lamps', 4),
];

// The promise never settles, so no image result can update a component in the middle of a test or
// after it.
beforeEach(() => jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {})));
afterEach(() => jest.restoreAllMocks());

async function withFeed(list: Category[]) {
  const app = await renderWithApp(<CollectionsScreen />);
  // The feed is assigned in place, so notifyChanged must follow to make the screen read it; act
  // lets the resulting render finish first.
  await act(async () => {
    app.state.homeFeed = { categories: list, popular: [], newArrivals: [], onSale: [], sections: [] };
    app.state.notifyChanged();
  });
  return app;
}

describe('CollectionsScreen', () => {
  it('says there are no collections before any feed', async () => {
    const app = await renderWithApp(<CollectionsScreen />);
    expect(screen.getByText(app.state.translate('collections.empty'))).toBeTruthy();
    expect(screen.getByLabelText(app.state.translate('collections.search'))).toBeTruthy();
    await app.dispose();
  });

  it('shows the top level in a grid whose columns follow the width', async () => {
    const app = await withFeed(categories);
    expect(screen.getAllByTestId('category-card')).toHaveLength(4);
    // The layout handler sits on the view around the grid, not on the grid itself.
    const body = screen.getByTestId('collections-grid').parent!;
    await act(async () => fireEvent(body, 'layout', { nativeEvent: { layout: { width: 900, height: 0 } } }));
    expect(screen.getAllByTestId('collections-row')).toHaveLength(1);
    // Four columns: (900 - 3 × 14) / 4 = 214.5 wide, 0.8 × 214.5 + 50 high.
    expect(screen.getAllByTestId('category-card')[0]).toHaveStyle({ width: 214.5, height: 221.6 });
    // At 350 the four cards no longer fit in one row and wrap into a second.
    await act(async () => fireEvent(body, 'layout', { nativeEvent: { layout: { width: 350, height: 0 } } }));
    expect(screen.getAllByTestId('collections-row')).toHaveLength(2);
    await app.dispose();
  });

  it('shirt finds T-Shirts by name and summer-shirts by slug; no match says so', async () => {
    const app = await withFeed(categories);
    const field = screen.getByTestId('collections-search');
    // The spaces around the word are typed on purpose: the search has to ignore them, and the case
    // of "T-Shirts" as well.
    fireEvent.changeText(field, '  shirt ');
    expect(screen.getAllByTestId('category-card').map((card) => card.props.accessibilityLabel)).toEqual([
      `T-Shirts, ${app.state.translate('collections.count', { count: 3 })}`,
      `Summer, ${app.state.translate('collections.count', { count: 3 })}`,
    ]);
    fireEvent.changeText(field, 'zzz');
    expect(screen.getByText(app.state.translate('collections.noMatch'))).toBeTruthy();
    await app.dispose();
  });

  it('tapping a card opens the category list', async () => {
    const app = await withFeed(categories);
    fireEvent.press(screen.getByText('Decor'));
    expect(app.shell.openCategory).toHaveBeenCalledWith(categories[3]);
    await app.dispose();
  });
});

describe('CategoryCard', () => {
  it('without an image shows the initial; the count only above 0', async () => {
    const app = await renderWithApp(<CategoryCard category={category(6, 'books', 'books', 0, 0)} width={132} />);
    expect(screen.getByText('B')).toHaveStyle({ color: '#b84c26' });
    expect(screen.getByText('books').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('category-card')).toHaveStyle({ width: 132, height: 155.6 });
    // The name holds no digit, so any digit found would come from a count.
    expect(screen.queryByText(/\d/)).toBeNull();
    // The same tile now gets an image and a count of 1. The initial must go at once, although the
    // image never finishes loading here; "Hats" does not match the exact text "H".
    app.rerender(<CategoryCard category={category(8, 'Hats', 'hats', 0, 1, 'https://shop.example/hats.jpg')} width={132} />);
    expect(screen.queryByText('H')).toBeNull();
    expect(screen.getByText(app.state.translate('collections.count', { count: 1 }))).toHaveStyle({ fontSize: 12 });
    await app.dispose();
  });
});
