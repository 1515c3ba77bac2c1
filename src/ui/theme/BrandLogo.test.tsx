/*
 * Renders the logo component inside the app with the image cache's loader replaced by a spy, so
 * each case decides how the load ends. One case follows a load that succeeds and then an error
 * while drawing, the other a load that fails. Both end at the brand name as text.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import * as imageCache from '@/catalog/imageCache';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { BrandLogo } from './BrandLogo';

const LOGO = 'https://cdn.example.com/logo.png';
const config = { brand: { name: 'Atelier', logoUrl: LOGO }, store: { url: 'http://127.0.0.1:9' } };

afterEach(() => jest.restoreAllMocks());

describe('BrandLogo', () => {
  it('draws a logo address from the image cache, kept on the device', async () => {
    const load = jest
      .spyOn(imageCache, 'loadImage')
      .mockResolvedValue({ bytes: new Uint8Array([137, 80, 78, 71]), file: '/cache/images/logo.png', saved: Promise.resolve(true) });
    const app = await renderWithApp(<BrandLogo height={30} />, { config });
    // Lets the settled load pass through the promise chain in `useCachedLogo`, so the state it
    // sets is drawn before the checks.
    await act(async () => {});
    expect(load).toHaveBeenCalledWith(LOGO);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///cache/images/logo.png' });
    // A logo that then fails to draw gives way to the name.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError());
    expect(screen.getByText('Atelier')).toBeTruthy();
    await app.dispose();
  });

  it('shows the brand name when the logo cannot be loaded', async () => {
    jest.spyOn(imageCache, 'loadImage').mockRejectedValue(new Error('offline'));
    // The query makes a different address: `useCachedLogo` skips `loadImage` for one that
    // `imageSource` already remembers.
    const app = await renderWithApp(<BrandLogo height={30} />, { config: { ...config, brand: { ...config.brand, logoUrl: `${LOGO}?v=2` } } });
    await act(async () => {});
    expect(screen.getByText('Atelier')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    await app.dispose();
  });
});
