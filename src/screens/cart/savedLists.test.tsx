/*
 * Covers the two screens that list what the app has stored, the notifications and the wishlist.
 * Each test starts from the empty screen, changes the shared app state through the commerce
 * functions and expects the mounted screen to follow without being rendered again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { clearAfterOrder, toggleWishlist } from '@/commerce/commerceState';
import { intlDates } from '@/platform/dates/intlDates';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { NotificationsScreen } from './NotificationsScreen';
import { WishlistScreen } from './WishlistScreen';

beforeEach(() => jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {})));
afterEach(() => jest.restoreAllMocks());

it('the notifications list translates titles and writes the local date and time', async () => {
  const app = await renderWithApp(<NotificationsScreen />);
  expect(screen.getByText(app.state.translate('notifications.empty'))).toBeTruthy();
  // Clearing the cart after an order is what adds the notification read below.
  act(() => clearAfterOrder(app.state));
  const [notice] = app.state.notifications;
  const card = within(screen.getByTestId('notification'));
  const when = new Date(notice.time);
  // Matching any non-empty text collects all the card's text nodes in order, so an extra or
  // missing line fails too. The date and time are formatted from the notice's own timestamp, which
  // keeps the test independent of clock and time zone.
  expect(card.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
    app.state.translate('notification.orderPlaced'),
    `${intlDates.date(when, 'de')} · ${intlDates.time(when, 'de')}`,
  ]);
  await app.dispose();
});

it('the wishlist drops a product as soon as it is un-hearted', async () => {
  const app = await renderWithApp(<WishlistScreen />);
  act(() => void toggleWishlist(app.state, new Product(productJson({ id: 3, name: 'Mug' }))));
  expect(screen.getByText('Mug')).toBeTruthy();
  // The remove button carries the product's name in its label, so this press can only reach the
  // Mug's card.
  fireEvent.press(screen.getByRole('button', { name: app.state.translate('wishlist.removeItem', { name: 'Mug' }) }));
  expect(screen.queryByText('Mug')).toBeNull();
  expect(screen.getByText(app.state.translate('wishlist.empty'))).toBeTruthy();
  await app.dispose();
});
