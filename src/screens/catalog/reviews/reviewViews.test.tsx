/*
 * Checks what the review card, the preview and the full list put on screen for given review data.
 * `answerReviews` swaps the one request function for a scripted answer, so a test decides page by
 * page whether a load succeeds or throws. The views load on opening, so the script has to be in
 * place before `renderAccount`, and `settle` is awaited before looking at the result. Each test
 * disposes its app at the end, and the spies are undone after it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { dateText } from '@/account/dateText';
import { snacks } from '@/ui/snack';
import * as requests from '@/catalog/content/requests';
import { Review } from '@/catalog/content/Review';
import type { ReviewPage } from '@/catalog/content/ReviewPage';
import { renderAccount, settle, withFakeAnimations } from '@/screens/account/testing/accountTestApp';
import { StoreError } from '@/store/StoreError';

import { ProductReviewsPreview } from '../product/ProductReviewsPreview';

import { ReviewCard } from './ReviewCard';
import { ReviewsScreen } from './ReviewsScreen';
import { ratedProduct, reviewJson, reviewPage } from './testing/reviewPages';

withFakeAnimations();
// Puts the real `reviews` request back, so no scripted answer carries over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Passed as store config, this brings up the write button; the tests that render without it expect
 * no button.
 */
const enabled = { reviews: { enabled: true } };

/** Answers the reviews request by cache mode or page number, in the order given. */
function answerReviews(answer: (page: number, cacheOnly: boolean) => ReviewPage | Error) {
  // The defaults fill in arguments a caller leaves out, so a plain first-page call reaches
  // `answer` as (1, false).
  return jest.spyOn(requests, 'reviews').mockImplementation(async (_api, _id, _perPage, page = 1, cacheOnly = false) => {
    const result = answer(page, cacheOnly);
    // Throwing inside the async mock rejects the promise, which is how a failed request looks to
    // the view.
    if (result instanceof Error) throw result;
    return result;
  });
}

describe('ReviewCard', () => {
  it('shows stars only for a rating, the date, and the verified badge', async () => {
    // The rating of 7 lies above the scale and must still draw five stars; the -1 further down
    // must draw no star row at all.
    const review = Review.fromJson(reviewJson({ rating: 7, verified: true }));
    const app = await renderAccount(<ReviewCard review={review} />);
    expect(screen.getAllByTestId('star-star')).toHaveLength(5);
    expect(screen.getByText(dateText(app.state, review.date!))).toBeTruthy();
    expect(screen.getByText(app.state.translate('reviews.verified'))).toBeTruthy();
    // With a null date the card must still render, and the review text appears without the `<p>`
    // tags it was sent in.
    screen.rerender(<ReviewCard review={Review.fromJson(reviewJson({ rating: -1, date_created: null }))} />);
    expect(screen.queryByTestId('star-row')).toBeNull();
    expect(screen.queryByText(app.state.translate('reviews.verified'))).toBeNull();
    expect(screen.getByText('Soft and warm.')).toBeTruthy();
    await app.dispose();
  });
});

describe('ProductReviewsPreview', () => {
  it('shows nothing for a product without reviews when the store takes none', async () => {
    answerReviews(() => reviewPage(0));
    const app = await renderAccount(<ProductReviewsPreview product={ratedProduct({ review_count: 0 })} />);
    await settle();
    expect(screen.queryByTestId('product-reviews')).toBeNull();
    await app.dispose();
  });

  it('shows the saved page, then the store page, with see-all from 4 reviews', async () => {
    // The two totals tell the reads apart: the saved page says 3, which gives no see-all, and the
    // store page says 4. Finding the label with 4 proves that the store's answer replaced the
    // saved one, and that the page total wins over the product's own count of 6.
    answerReviews((_page, cacheOnly) => (cacheOnly ? reviewPage(3, { total: 3 }) : reviewPage(3, { total: 4, totalPages: 2 })));
    const app = await renderAccount(<ProductReviewsPreview product={ratedProduct()} />);
    const t = (key: string, values?: Record<string, number>) => app.state.translate(key, values);
    await settle();
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    const seeAll = screen.getByRole('button', { name: t('reviews.seeAll', { count: 4 }) });
    // The product carries the average as the string '4.50'; the summary shows it with one decimal.
    expect(within(screen.getByTestId('reviews-summary')).getByText('4.5')).toBeTruthy();
    expect(screen.queryByText(t('reviews.write'))).toBeNull();
    fireEvent.press(seeAll);
    expect(app.shell.openScreen).toHaveBeenCalledWith(<ReviewsScreen product={expect.anything()} />, expect.objectContaining({ kind: 'reviews' }));
    await app.dispose();
  });

  it('has no see-all at exactly 3 reviews', async () => {
    answerReviews(() => reviewPage(3, { total: 3 }));
    const app = await renderAccount(<ProductReviewsPreview product={ratedProduct()} />);
    await settle();
    expect(screen.queryByText(app.state.translate('reviews.seeAll', { count: 3 }))).toBeNull();
    await app.dispose();
  });

  it('falls back to the product counts when both reads fail', async () => {
    // The error answers the cached read and the store read alike, so no page total exists and the
    // 5 has to come from `review_count`. With no cards to draw, the none message stands beside the
    // see-all button.
    answerReviews(() => new StoreError('down', 500, ''));
    const app = await renderAccount(<ProductReviewsPreview product={ratedProduct({ review_count: 5 })} />);
    const t = (key: string, values?: Record<string, number>) => app.state.translate(key, values);
    await settle();
    expect(screen.getByText(t('reviews.seeAll', { count: 5 }))).toBeTruthy();
    expect(screen.getByText(t('reviews.none'))).toBeTruthy();
    await app.dispose();
  });

  it('writing while signed out shows the sign-in message and opens the account tab', async () => {
    answerReviews(() => reviewPage(0));
    const app = await renderAccount(<ProductReviewsPreview product={ratedProduct({ review_count: 0 })} />, { storeConfig: enabled });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('reviews.write') }));
    await settle();
    expect(snacks.message?.text).toBe(app.state.translate('reviews.signIn'));
    expect(app.shell.switchTab).toHaveBeenCalledWith('account');
    // The sheet must not open for a signed-out shopper, not even behind the account tab.
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    await app.dispose();
  });
});

describe('ReviewsScreen', () => {
  it('loads 10 a page and appends more until the last page', async () => {
    // `first` continues the numbering across pages: page 1 starts at 1 * 10 - 9 = 1 and page 2 at
    // 2 * 10 - 9 = 11, so its two reviews are "Review 11" and "Review 12".
    const reviews = answerReviews((page) => reviewPage(page === 1 ? 10 : 2, { total: 12, totalPages: 2, page, first: page * 10 - 9 }));
    const app = await renderAccount(<ReviewsScreen product={ratedProduct()} />, { storeConfig: enabled });
    const more = app.state.translate('reviews.more');
    await settle();
    expect(screen.getAllByTestId('review-card')).toHaveLength(10);
    // The heading counts 6, the product's own `review_count`, although the scripted pages report a
    // total of 12.
    expect(screen.getByText(`4.5 · ${app.state.translate('reviews.count', { count: 6 })}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: app.state.translate('reviews.write') })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: more }));
    await settle();
    // Dropping the first argument, the store API, leaves product id, page size and page number.
    // The exact list also proves that nothing was loaded twice.
    expect(reviews.mock.calls.map((call) => call.slice(1))).toEqual([
      [77, 10, 1],
      [77, 10, 2],
    ]);
    expect(screen.getAllByTestId('review-card')).toHaveLength(12);
    expect(screen.getByText('Review 12')).toBeTruthy();
    // Page 2 of 2 has landed, so there is nothing more to ask for.
    expect(screen.queryByRole('button', { name: more })).toBeNull();
    await app.dispose();
  });

  it('shows a failed first load with a retry, and an empty list without a write button', async () => {
    // The script reads this flag at every call, so flipping it before the press makes the retry
    // succeed.
    let fail = true;
    answerReviews(() => (fail ? new StoreError('Store is resting.', 503, '') : reviewPage(0)));
    const app = await renderAccount(<ReviewsScreen product={ratedProduct({ review_count: 0 })} />);
    await settle();
    expect(screen.getByText('Store is resting.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('common.retry') }));
    await settle();
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    expect(screen.getByText(app.state.translate('reviews.none'))).toBeTruthy();
    expect(screen.queryByTestId('reviews-summary')).toBeNull();
    expect(screen.queryByText(app.state.translate('reviews.write'))).toBeNull();
    await app.dispose();
  });
});
