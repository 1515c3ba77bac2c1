/*
 * Checks how StoreImage turns an address into a drawn picture, a placeholder or a broken-image
 * icon, and how the size to download is worked out. The rendering cases replace `loadImage` with a
 * spy, so what is drawn follows from a chosen result or rejection. The arithmetic cases call
 * `requestedPixelWidth` and `imageTarget` directly with an explicit pixel ratio. Pictures once
 * drawn stay remembered between renders, and restoring the spies does not clear that, so a case
 * that expects a load needs an address no earlier case has drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, Platform } from 'react-native';

import * as imageCache from '@/catalog/imageCache';
import { ImageLoadError } from '@/catalog/imageCache';

import { readSrcset } from '@/store/imageCandidates';

import { imageTarget, requestedPixelWidth, StoreImage } from './StoreImage';

// Also puts back `Platform.OS` and the pixel ratio, which some cases replace; otherwise a web case
// would change the branch later cases take.
afterEach(() => jest.restoreAllMocks());

const size = { width: 100, height: 100 };

describe('StoreImage', () => {
  it('shows the outlined image icon for an empty address without loading anything', async () => {
    const load = jest.spyOn(imageCache, 'loadImage');
    // Two spaces trim to an empty target, so the loading effect returns before it reaches
    // `loadImage`.
    render(<StoreImage address="  " width={100} style={size} soft />);
    expect(screen.getByTestId('store-image-placeholder')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    await act(async () => {});
  });

  it('shows the broken-image icon when the image fails to load', async () => {
    jest.spyOn(imageCache, 'loadImage').mockRejectedValue(new ImageLoadError(404, 'https://shop.example/a.jpg'));
    render(<StoreImage address="https://shop.example/a.jpg" width={100} style={size} />);
    expect(await screen.findByTestId('store-image-broken')).toBeTruthy();
    expect(screen.queryByTestId('store-image')).toBeNull();
    // The icon font settles inside the test.
    await act(async () => {});
  });

  it('draws the cached file of the sized address', async () => {
    // 100 logical pixels at ratio 3 give the `w=300` hint expected below.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const load = jest
      .spyOn(imageCache, 'loadImage')
      .mockResolvedValue({ bytes: new Uint8Array([1]), file: '/cache/images/abc', saved: Promise.resolve(true), fromCache: false });
    render(<StoreImage address="https://i0.wp.com/shop.example/b.jpg" width={100} style={size} radius={8} />);
    await waitFor(() => expect(screen.getByTestId('store-image').props.source).toEqual({ uri: 'file:///cache/images/abc' }));
    expect(load).toHaveBeenCalledWith('https://i0.wp.com/shop.example/b.jpg?w=300');
    screen.unmount();

    // Seen before: drawn on the first frame, without another load.
    render(<StoreImage address="https://i0.wp.com/shop.example/b.jpg" width={100} style={size} />);
    // Read without waiting: the source has to come from the remembered picture during the first
    // render, not from the effect.
    expect(screen.getByTestId('store-image').props.source).toEqual({ uri: 'file:///cache/images/abc' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The columns after the title are the platform, whether the file came from the cache, and
  // whether a fade is expected, which is the opposite of the cache flag.
  it.each([
    ['fades in a download', 'ios', false, true],
    ['draws a cached picture at once, unfaded', 'ios', true, false],
    ['fades in a download with the browser transition on the web', 'web', false, true],
    ['draws a cached picture at once on the web', 'web', true, false],
  ] as const)('%s', async (_case, os, fromCache, faded) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Each case gets its own path, and so its own address: a remembered one would skip the load
    // and draw with no fade.
    const file = `/cache/images/${os}-${String(fromCache)}`;
    jest.spyOn(imageCache, 'loadImage').mockResolvedValue({ bytes: new Uint8Array([1]), file, saved: Promise.resolve(true), fromCache });
    render(<StoreImage address={`https://shop.example/${file}.jpg`} width={100} style={size} />);
    const image = await screen.findByTestId('store-image');
    if (!faded) {
      expect(image).not.toHaveStyle({ opacity: 0 });
      return;
    }
    expect(image).toHaveStyle({ opacity: 0 });
    // On devices FadingImage runs the fade from script, so the transition style exists only on the
    // web.
    if (os !== 'web') return;
    expect(image).toHaveStyle({ transitionProperty: 'opacity' });
    // The load event switches the style from hidden to shown; the transition is in both, so the
    // browser animates the change.
    fireEvent(image, 'load');
    expect(screen.getByTestId('store-image')).toHaveStyle({ opacity: 1, transitionProperty: 'opacity' });
  });

  // The product is clamped, then rounded: 10 × 2 = 20 rises to 120, 100.2 × 1.5 = 150.3 becomes
  // 150, and 900 × 3 = 2700 drops to 1600.
  it.each([
    [10, 2, 120],
    [100, 3, 300],
    [100.2, 1.5, 150],
    [900, 3, 1600],
  ])('asks %p logical pixels at ratio %p as %p pixels', (width, ratio, expected) => {
    expect(requestedPixelWidth(width, ratio)).toBe(expected);
  });

  // 171 at ratio 2 is 342 pixels, for which the 300 size is expected rather than the much larger
  // 800. 50 at ratio 2 is 100 pixels: that picks the 150 size, while the hint rises to its floor
  // of 120.
  it.each([
    ['a store size just above the drawn pixels', 'https://shop.example/a.jpg', 171, 'https://shop.example/a-300x300.jpg'],
    ['the image service hint on the chosen size', 'https://i0.wp.com/shop.example/a.jpg', 50, 'https://i0.wp.com/shop.example/a-150x150.jpg?w=120'],
  ])('loads %s', (_case, address, width, expected) => {
    const base = address.replace(/a\.jpg$/, '');
    const candidates = readSrcset(`${base}a.jpg 800w, ${base}a-300x300.jpg 300w, ${base}a-150x150.jpg 150w`);
    expect(imageTarget(address, width, candidates, 2)).toBe(expected);
  });

  // The box decides the drawn width before the ratio applies. The square logo is 44 × 2 = 88
  // pixels; the 4:1 logo would be 176 wide at full height, so the box holds it to 96, or 192
  // pixels. The 16:9 picture covers 165 in height at about 293 wide, or 587 pixels. The last has
  // no box: 56 × 2 = 112 is used as it is, without the hint's floor.
  it.each([
    // The store's brand logo sizes, as WooCommerce 10 lists them.
    ['a square logo in a 96 × 44 box: drawn 44 wide', 'l.jpg 400w, l-300x300.jpg 300w, l-150x150.jpg 150w, l-100x100.jpg 100w', 96, { height: 44, fit: 'contain' }, 'l-100x100.jpg'],
    ['a wide logo in the same box: drawn 96 wide', 'w.png 800w, w-300x75.png 300w, w-150x38.png 150w', 96, { height: 44, fit: 'contain' }, 'w-300x75.png'],
    ['a 16:9 picture covering a post card, wider than its box', 'p.jpg 1200w, p-768x432.jpg 768w, p-600x338.jpg 600w, p-300x169.jpg 300w', 264, { height: 165, fit: 'cover' }, 'p-600x338.jpg'],
    ['a picture smaller than the service floor', 'g.jpg 800w, g-150x150.jpg 150w, g-100x100.jpg 100w', 56, undefined, 'g-100x100.jpg'],
  ] as const)('loads %s', (_case, srcset, width, box, expected) => {
    const base = 'https://shop.example/wp-content/uploads/';
    // Puts the base before each entry, at the start of the list and after each comma.
    const candidates = readSrcset(srcset.replace(/(^|, )/g, `$1${base}`));
    expect(imageTarget(`${base}${srcset.split(' ')[0]}`, width, candidates, 2, box)).toBe(`${base}${expected}`);
  });
});
