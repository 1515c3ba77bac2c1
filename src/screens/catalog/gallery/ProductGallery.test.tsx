/*
 * Checks the gallery through what a user or a screen reader can reach: labels, selected
 * thumbnails, the pager's reported position and the viewer opened by a tap. Image loading is
 * replaced by a promise that never settles, and fake timers hold the animations, so the assertions
 * rest on state and not on pictures or elapsed time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import * as imageCache from '@/catalog/imageCache';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { ProductGallery } from './ProductGallery';

const images = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://shop.test/uploads/${name}.png`);

beforeEach(() => {
  jest.useFakeTimers();
  // Pictures never arrive: the gallery draws placeholders.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  // Pending timers run while the fake clock is still in place, and inside act because their
  // callbacks may update React state. Real timers and the original loadImage come back after that.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The reported value counts from one, so the picture at index 2 reads as 3.
 */
const pagerPage = () => screen.getByTestId('gallery-pager').props['aria-valuenow'] as number;

/**
 * Plays the parent that owns the selection: each reported address comes back as `selected`, after
 * the optional spy has seen it.
 */
function Gallery({ list, initial, onChange }: { list: string[]; initial: string; onChange?: (address: string) => void }) {
  const [selected, setSelected] = useState(initial);
  return (
    <ProductGallery
      images={list}
      selected={selected}
      onChange={(address) => {
        onChange?.(address);
        setSelected(address);
      }}
    />
  );
}

describe('ProductGallery', () => {
  it('one image: no thumbnail strip, and the viewer shows no position pill', async () => {
    const app = await renderWithApp(<Gallery list={images.slice(0, 1)} initial={images[0]} />);
    expect(screen.queryByTestId('gallery-thumbnails')).toBeNull();
    const picture = screen.getByRole('button', { name: app.state.translate('product.image', { number: 1, count: 1 }) });
    // The async act lets promise work started by the press finish before the viewer is looked up.
    await act(async () => fireEvent.press(picture));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    expect(screen.queryByTestId('image-viewer-position')).toBeNull();
    await app.dispose();
  });

  it('names each page with its position and opens at the first image when the selection is not in the list', async () => {
    const app = await renderWithApp(<Gallery list={images} initial="https://shop.test/elsewhere.png" />);
    expect(pagerPage()).toBe(1);
    expect(screen.getByTestId('gallery-thumbnail-0')).toBeSelected();
    for (let index = 0; index < images.length; index += 1) {
      expect(screen.getByTestId(`gallery-page-${index}`).props.accessibilityLabel).toBe(
        app.state.translate('product.image', { number: index + 1, count: 5 }),
      );
    }
    await app.dispose();
  });

  it('a new selected address moves the pager to its page', async () => {
    // Rendered without the stateful wrapper, and with a mock that feeds nothing back, so the pager
    // can move only because of the `selected` prop given in the rerender.
    const app = await renderWithApp(<ProductGallery images={images} selected={images[0]} onChange={jest.fn()} />);
    expect(pagerPage()).toBe(1);
    app.rerender(<ProductGallery images={images} selected={images[2]} onChange={jest.fn()} />);
    expect(pagerPage()).toBe(3);
    expect(screen.getByTestId('gallery-thumbnail-2')).toBeSelected();
    expect(screen.getByTestId('gallery-thumbnail-0')).not.toBeSelected();
    await app.dispose();
  });

  it('tapping a thumbnail selects its image and moves the pager there', async () => {
    const onChange = jest.fn();
    const app = await renderWithApp(<Gallery list={images} initial={images[0]} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('gallery-thumbnail-3'));
    expect(onChange).toHaveBeenCalledWith(images[3]);
    // Thumbnail 3 is the fourth picture, hence page 4.
    expect(pagerPage()).toBe(4);
    await app.dispose();
  });

  it('tapping a picture opens the viewer at it with the position pill; close shuts it', async () => {
    const app = await renderWithApp(<Gallery list={images} initial={images[1]} />);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-page-1')));
    expect(screen.getByTestId('image-viewer-position')).toHaveTextContent('2 / 5');
    expect(screen.getByTestId('image-viewer-stage').props['aria-valuenow']).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('common.close') }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    await app.dispose();
  });
});
