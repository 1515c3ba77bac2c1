/*
 * Drives the review sheet the way a shopper does: open the reviews screen signed in, press the
 * write button, type, choose stars and send. A helper does the opening and hands back typing and
 * sending actions, while each test supplies the review settings and the answer of the posting
 * route. The results are read from the recorded calls, the snack message, the session and what is
 * still on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { snacks } from '@/ui/snack';
import * as requests from '@/catalog/content/requests';
import { renderAccount, settle, TOKEN, withFakeAnimations, type Route } from '@/screens/account/testing/accountTestApp';
import { SessionExpiredError } from '@/store/StoreError';

import { ReviewsScreen } from './ReviewsScreen';
import { ratedProduct, reviewPage } from './testing/reviewPages';

withFakeAnimations();
// The list behind the sheet gets a fixed first page, so the posting route is the only one the
// tests have to supply.
beforeEach(() => jest.spyOn(requests, 'reviews').mockResolvedValue(reviewPage(1)));
// Removes the spy after each test, so the next one installs its own.
afterEach(() => jest.restoreAllMocks());

const customer = { first_name: 'Erika', email: 'erika@example.test' };

/** The reviews screen, signed in, with the review sheet open. */
async function openSheet(settings: Record<string, unknown>, post: Route = () => ({ status: 'pending' })) {
  // Reviews are enabled by default because the write button is not drawn otherwise; a test's
  // settings are spread last and can override that.
  const app = await renderAccount(<ReviewsScreen product={ratedProduct()} />, {
    customer,
    storeConfig: { reviews: { enabled: true, ...settings } },
    routes: { 'POST /reviews': post },
  });
  const t = (key: string, values?: Record<string, number>) => app.state.translate(key, values);
  // Lets the screen's first load finish before the button is pressed.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: t('reviews.write') }));
  // Replaces the whole text of the field rather than adding to it.
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(t('reviews.hint')), text);
  const send = async () => {
    fireEvent.press(screen.getByRole('button', { name: t('reviews.send') }));
    await settle();
  };
  return { ...app, t, type, send };
}

describe('ReviewSheet', () => {
  it('asks for a rating, then for words, and sends the trimmed text with the chosen stars', async () => {
    const app = await openSheet({});
    expect(within(screen.getByTestId('review-sheet')).getByText('Merino Sweater')).toBeTruthy();
    expect(screen.queryByText(app.t('reviews.verifiedOnly'))).toBeNull();
    app.type('Great fit');
    await app.send();
    // The text was already valid, so the message shows that the rating is checked before the
    // words.
    expect(screen.getByText(app.t('reviews.chooseRating'))).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: app.t('reviews.stars', { count: 4 }) }));
    // Choosing four stars checks the fourth alone, although stars one to three are filled as well.
    expect(screen.getAllByTestId(/^rating-star-/).map((star) => star.props.accessibilityState.checked)).toEqual([false, false, false, true, false]);
    // Spaces alone count as no text, because the sheet trims before it checks.
    app.type('   ');
    await app.send();
    expect(screen.getByText(app.t('reviews.writeSomething'))).toBeTruthy();
    // Both refused attempts stopped before any request was made.
    expect(app.calls).toHaveLength(0);

    app.type('  Great fit \n');
    await app.send();
    // The surrounding spaces and the line break are gone from the review, and the signed-in
    // customer's token goes with the request.
    expect(app.calls).toEqual([{ route: 'POST /reviews', body: { product_id: 77, rating: 4, review: 'Great fit' }, query: undefined, token: TOKEN }]);
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    expect(snacks.message?.text).toBe(app.t('reviews.pending'));
    await app.dispose();
  });

  // Each row gives the settings, the number of stars expected and whether the verified-buyers note
  // shows. In both rows a rating of 0 must pass: once because there is no picker, once because
  // choosing is optional.
  it.each([
    ['ratings off', { ratings: false, verified_only: true }, 0, true],
    ['ratings not required', { rating_required: false }, 5, false],
  ])('with %s a review without stars is sent with rating 0', async (_case, settings, stars, note) => {
    const app = await openSheet(settings);
    expect(screen.queryAllByRole('radio')).toHaveLength(stars);
    expect(screen.queryByText(app.t('reviews.verifiedOnly')) !== null).toBe(note);
    app.type('Fine.');
    await app.send();
    expect(app.calls[0].body).toEqual({ product_id: 77, rating: 0, review: 'Fine.' });
    await app.dispose();
  });

  // Just "approved" thanks the shopper outright; another status, or an answer without one, is
  // announced as pending.
  it.each([
    [{ status: 'approved' }, 'reviews.thanks'],
    [{ status: 'spam' }, 'reviews.pending'],
    [{ id: 3 }, 'reviews.pending'],
  ])('the answer %j thanks with %s', async (answer, key) => {
    const app = await openSheet({ rating_required: false }, () => answer);
    app.type('Fine.');
    await app.send();
    expect(snacks.message?.text).toBe(app.t(key));
    await app.dispose();
  });

  it('an expired sign-in shows its message, signs out and keeps the text', async () => {
    const app = await openSheet({ rating_required: false }, () => {
      throw new SessionExpiredError('Your session has expired.');
    });
    app.type('Fine.');
    await app.send();
    expect(screen.getByText('Your session has expired.')).toBeTruthy();
    // The session is gone while the sheet is still open, so the typed words survive the sign-out.
    expect(app.state.session).toBeUndefined();
    expect(screen.getByPlaceholderText(app.t('reviews.hint')).props.value).toBe('Fine.');
    await app.dispose();
  });

  it('an unexpected failure shows the fallback text and the sheet stays open', async () => {
    const app = await openSheet({ rating_required: false }, () => {
      throw new Error('odd');
    });
    app.type('Fine.');
    await app.send();
    expect(screen.getByText(app.t('reviews.sendFailed'))).toBeTruthy();
    // An ordinary failure must not sign the shopper out, unlike an expired session.
    expect(app.state.session).toBeDefined();
    expect(screen.getByRole('button', { name: app.t('reviews.send') })).toBeTruthy();
    await app.dispose();
  });
});
