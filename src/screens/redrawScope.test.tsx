import { act, screen } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback } from 'react';

import { loadProductPage } from '@/catalog/catalogOperations';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import * as requests from '@/catalog/productRequests';
import { productQuery } from '@/catalog/ProductQuery';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, changeQuantity } from '@/commerce/commerceState';
import { ProductStrip } from '@/screens/catalog/cards/ProductStrip';
import { CartScreen } from '@/screens/cart/CartScreen';
import * as frameTiming from '@/screens/common/frameTiming';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

// Every card and every cart row is drawn inside a profiler of its own, named after what it shows:
// the profiler reports the row's own redraws as well as those its list asks for.
const mockDrawn = new Map<string, number>();
const mockCount: ProfilerOnRenderCallback = (id) => mockDrawn.set(id, (mockDrawn.get(id) ?? 0) + 1);

function mockCounted<P extends object>(Real: (props: P) => unknown, idOf: (props: P) => string) {
  const { createElement, memo, Profiler } = jest.requireActual<typeof import('react')>('react');
  return memo(function Counted(props: P) {
    return createElement(Profiler, { id: idOf(props), onRender: mockCount }, createElement(Real as never, props));
  });
}

jest.mock('@/screens/catalog/cards/ProductCard', () => {
  const actual = jest.requireActual<typeof import('@/screens/catalog/cards/ProductCard')>('@/screens/catalog/cards/ProductCard');
  return { ...actual, ProductCard: mockCounted(actual.ProductCard, (props) => `card ${props.product.id}`) };
});
jest.mock('@/screens/cart/CartLineRow', () => {
  const actual = jest.requireActual<typeof import('@/screens/cart/CartLineRow')>('@/screens/cart/CartLineRow');
  return { ...actual, CartLineRow: mockCounted(actual.CartLineRow, (props) => `line ${props.lineKey}`) };
});

const product = (id: number, extra: Record<string, unknown> = {}) => new Product(productJson({ id, name: `Product ${id}`, ...extra }));
const drawnOf = (kind: 'card' | 'line') => [...mockDrawn.keys()].filter((id) => id.startsWith(kind)).sort();

// The frames after the first come when the test draws them, however slow the machine.
let frames: (() => void)[];
async function drawFrames(): Promise<void> {
  for (let drawn = 0; frames.length > 0; drawn += 1) {
    if (drawn > 20) throw new Error('the views keep asking for frames');
    const run = frames.shift()!;
    await act(async () => run());
  }
}

beforeEach(() => {
  mockDrawn.clear();
  frames = [];
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
  jest.spyOn(frameTiming, 'afterNextFrame').mockImplementation((run) => {
    frames.push(run);
    return () => {
      frames = frames.filter((queued) => queued !== run);
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Three cards beside a cart of two lines (products 4 and 5), every draw so far forgotten. */
async function cardsBesideCart() {
  const shown = [product(1), product(2), product(3)];
  const app = await renderWithApp(
    <>
      <ProductStrip products={shown} />
      <CartScreen />
    </>,
  );
  await act(async () => {
    addToCart(app.state, product(4));
    addToCart(app.state, product(5));
  });
  await drawFrames();
  expect(screen.getAllByTestId('product-card')).toHaveLength(3);
  expect(drawnOf('line')).toEqual(['line 4', 'line 5']);
  mockDrawn.clear();
  return { app, shown };
}

describe('what a change redraws', () => {
  it('a cart change redraws no product card, only the line it changes', async () => {
    const { app, shown } = await cardsBesideCart();
    await act(async () => changeQuantity(app.state, '4', 1));
    expect(app.state.cart.get('4')?.quantity).toBe(2);
    expect(drawnOf('card')).toEqual([]);
    expect(drawnOf('line')).toEqual(['line 4']);

    // A product shown on a card goes into the cart.
    mockDrawn.clear();
    await act(async () => void addToCart(app.state, shown[0]));
    expect(drawnOf('card')).toEqual([]);
    expect(drawnOf('line')).toEqual(['line 1']);
    await app.dispose();
  });

  it('a catalogue change redraws no cart line', async () => {
    const { app } = await cardsBesideCart();
    // A list page arrives, holding a fresh record of a product in the cart.
    jest
      .spyOn(requests, 'listProducts')
      .mockResolvedValue({ products: [product(4), product(6)], page: 1, totalPages: 1, total: 2, fromSaved: false });
    await act(async () => void (await loadProductPage(app.state, productQuery({ perPage: 20 }))));
    expect(app.state.productsById.has(6)).toBe(true);
    expect(drawnOf('line')).toEqual([]);
    expect(drawnOf('card')).toEqual([]);
    await app.dispose();
  });
});
