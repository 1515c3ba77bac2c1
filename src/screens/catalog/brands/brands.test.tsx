/*
 * Checks what the brand and sale modules add to two slots: the home page's sections and the place
 * under a product's price. renderSlot does the shared work: it prepares the store's answer,
 * collects the views of both modules for the given slot and data, renders them and waits for their
 * loading. The tests then look at the views or the screen and at the calls recorded by the shell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { brandsModule } from '@/app/modules/brandsModule';
import { saleScheduleModule } from '@/app/modules/saleScheduleModule';
import type { AppState } from '@/state/AppState';
import type { HomeFeed } from '@/catalog/HomeFeed';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { brandQuery } from './brandQuery';

const FEED: HomeFeed = { categories: [], popular: [], newArrivals: [], onSale: [], sections: [] };
const answer = (body: unknown) => ({ body, total: 0, totalPages: 1, cartToken: undefined });
/**
 * The slug is the lower-cased name with any HTML entity left in it, and without an image the tile
 * falls back to the name.
 */
const brand = (id: number, name: string, count: number, image: unknown = null) => ({ id, name, slug: name.toLowerCase(), count, image });

function stubBrands(state: AppState, body: unknown) {
  return jest.spyOn(state.storeApi, 'get').mockResolvedValue(answer(body));
}

/**
 * data is what the slot hands to its modules: the feed for the home page, a product for the price
 * slot. body is the store's answer to any request and stays an empty list for the product tests,
 * whose brands come with the product.
 */
async function renderSlot(slot: 'home.sections' | 'product.below_price', data: unknown, body: unknown = []) {
  const app = await renderWithApp(<View />);
  // The spy has to be in place before the views are rendered, since the brand section loads as
  // soon as it mounts.
  const get = stubBrands(app.state, body);
  const modules = [saleScheduleModule, brandsModule];
  // Each module returns a list of views, so flatMap gives one flat list that is empty when neither
  // has anything to add.
  const views = modules.flatMap((module) => module.buildSlot!(slot, {}, data));
  app.rerender(<View testID="slot">{views}</View>);
  await act(async () => {});
  return { ...app, get, views };
}

beforeEach(() => {
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

describe('brand strip', () => {
  it('lists only brands with products, a logo or the name, and a tile opens the brand list', async () => {
    const { state, shell, get, dispose } = await renderSlot('home.sections', FEED, [
      brand(3, 'Ardoise', 4, { src: 'https://shop.example/ardoise.png' }),
      brand(5, 'Lune &amp; Co', 2),
      brand(9, 'Empty', 0),
    ]);
    // The same address is read twice, first with true and then with false: the saved answer, then
    // the network.
    expect(get.mock.calls.map((call) => [call[0], call[2]])).toEqual([
      ['/products/brands', true],
      ['/products/brands', false],
    ]);
    const strip = screen.getByTestId('brand-strip');
    expect(within(strip).getByText(state.translate('brands.title'))).toBeTruthy();
    // Brand 3 has a logo, so its name must not appear as text; brand 5 has none and shows its name
    // with the entity decoded.
    expect(within(screen.getByTestId('brand-tile-3')).queryByText('Ardoise')).toBeNull();
    expect(within(screen.getByTestId('brand-tile-5')).getByText('Lune & Co')).toBeTruthy();
    expect(screen.queryByTestId('brand-tile-9')).toBeNull();
    fireEvent.press(screen.getByTestId('brand-tile-5'));
    // The title is decoded but the slug is encoded as it came: 'lune &amp; co' becomes
    // lune%20%26amp%3B%20co.
    expect(shell.openProductList).toHaveBeenCalledWith('Lune & Co', brandQuery(5), '/brand/lune%20%26amp%3B%20co');
    expect(brandQuery(5)).toMatchObject({ brand: '5', sort: 'popularity', page: 1, perPage: 20 });
    await dispose();
  });

  it('shows nothing when no brand has products', async () => {
    const { dispose } = await renderSlot('home.sections', FEED, [brand(9, 'Empty', 0)]);
    expect(screen.queryByTestId('brand-strip')).toBeNull();
    await dispose();
  });
});

describe('under the product price', () => {
  // With two brands, pressing the second shows that a link carries its own id and slug and not
  // those of the first.
  const brands = [
    { id: 3, name: 'Ardoise', slug: 'ardoise' },
    { id: 5, name: 'Lune', slug: 'lune' },
  ];

  it('shows the label and every brand; the second opens its own list', async () => {
    const product = new Product(productJson({ brands }));
    const { state, shell, dispose } = await renderSlot('product.below_price', product);
    const links = screen.getByTestId('brand-links');
    expect(within(links).getByText(state.translate('brands.label'))).toBeTruthy();
    fireEvent.press(within(links).getByText('Lune'));
    expect(shell.openProductList).toHaveBeenCalledWith('Lune', brandQuery(5), '/brand/lune');
    await dispose();
  });

  it('adds nothing for a product without brands or a sale end', async () => {
    const { views, dispose } = await renderSlot('product.below_price', new Product(productJson({ brands: [] })));
    // The list of views itself is compared, so even a view that draws nothing would fail here.
    expect(views).toEqual([]);
    await dispose();
  });

  it('counts down a scheduled sale', async () => {
    // Three hours plus 300,000 ms, which is five spare minutes, so the time left is still above
    // three hours when the countdown is drawn and the count of 3 holds.
    const endsAt = new Date(Date.now() + 3 * 3600_000 + 300_000).toISOString();
    const product = new Product(
      productJson({ on_sale: true, brands: [], extensions: { brivane: { sale_schedule: { ends_at: endsAt } } } }),
    );
    const { state, dispose } = await renderSlot('product.below_price', product);
    expect(within(screen.getByTestId('sale-countdown')).getByText(state.translate('sale.endsInHours', { count: 3 }))).toBeTruthy();
    await dispose();
  });
});
