/*
 * Shows a product's rating summary, the write button and the list of its reviews. The reviews come
 * from a paging hook, and one content area is chosen from its state in a fixed order: reviews,
 * then loading, then error, then the empty message. Pull to refresh and retry both call
 * load(false), while the "more" button calls load(true). Turning reviews off in the store settings
 * hides just the write button; existing reviews are still listed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePageTitle } from '@/ui/navigation/PageContext';
import { useTranslate } from '@/state/AppStateContext';
import { useStoreConfig } from '@/state/storeSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { Product } from '@/catalog/Product';
import { EmptyView } from '@/screens/common/EmptyView';
import { ErrorView } from '@/screens/common/ErrorView';
import { LoadingView } from '@/screens/common/LoadingView';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { PrimaryButton } from '@/screens/common/PrimaryButton';

import { StarRow } from '@/screens/catalog/cards/StarRow';

import { ReviewCard } from './ReviewCard';
import { useReviewPages } from './useReviewPages';
import { useWriteReview } from './useWriteReview';

/** All reviews of one product, page by page, with the write button when the store takes reviews. */
export function ReviewsScreen({ product }: { product: Product }) {
  const reviewsOn = useStoreConfig().reviews.enabled;
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const { pages, load } = useReviewPages(product.id);
  const write = useWriteReview(product);
  const t = useTranslate();
  // Both numbers must be above 0, so a product with a count but no average, or the reverse, gets
  // no summary.
  const rated = product.reviewCount > 0 && product.averageRating > 0;
  // Puts the product's name in the page title, next to the translated heading.
  usePageTitle(`${t('reviews.title')} · ${product.name}`);

  let content;
  // Tested first, so that reviews already on screen stay there while another page loads or after a
  // load fails; the loading and error views are for an empty list.
  if (pages.reviews.length > 0) {
    // The latest page's position decides on the "more" button: page 1 of 3 shows it, page 3 of 3
    // does not. While a load runs the button stays in place but has no press handler, so a second
    // tap cannot request another page.
    const last = pages.last;
    content = (
      <View>
        <View style={styles.list}>
          {pages.reviews.map((review, index) => (
            <ReviewCard key={index} review={review} />
          ))}
        </View>
        {last && last.page < last.totalPages ? (
          <OutlineButton
            label={t('reviews.more')}
            height={48}
            fullWidth
            onPress={pages.loading ? undefined : () => void load(true)}
            style={styles.more}
          />
        ) : null}
      </View>
    );
  } else if (pages.loading) {
    // Checked before the error, so a retry with an empty list shows progress even if the old
    // message is still set.
    content = <LoadingView />;
  } else if (pages.error !== undefined) {
    // Retries with false, as there are no earlier reviews to continue from.
    content = <ErrorView message={pages.error} onRetry={() => void load(false)} />;
  } else {
    // Reached only when nothing is loading, nothing failed and the list is empty.
    content = <EmptyView icon="star-outline" message={t('reviews.none')} />;
  }

  // The refresh callback returns load's result, whereas the buttons discard theirs with void. In
  // the summary the average is cut to one decimal, so 4.46 reads "4.5" and 4 reads "4.0".
  return (
    <PageLayout onRefresh={() => load(false)} testID="reviews-screen">
      <PageTitle title={t('reviews.title')} subtitle={product.name} />
      {rated ? (
        <View style={styles.summary} testID="reviews-summary">
          <StarRow value={product.averageRating} size={20} />
          <Text style={styles.summaryText}>
            {`${product.averageRating.toFixed(1)} · ${t('reviews.count', { count: product.reviewCount })}`}
          </Text>
        </View>
      ) : null}
      {reviewsOn ? (
        <PrimaryButton label={t('reviews.write')} icon="create-outline" height={52} onPress={() => void write()} style={styles.write} />
      ) : null}
      {content}
    </PageLayout>
  );
}

/**
 * The list spaces its cards with a gap, so the cards need no margins of their own.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    summary: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
    summaryText: theme.muted(14),
    write: { marginBottom: 18 },
    list: { gap: 10 },
    more: { marginTop: 8 },
  });
