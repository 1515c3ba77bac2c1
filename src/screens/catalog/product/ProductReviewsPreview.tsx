/*
 * Shows the reviews part of the product page and supplies the full reviews screen that the rating
 * summary opens. The effect loads a preview for the product id, and its results arrive through
 * setPage, so the section draws first from the product record and again with the loaded page. The
 * count switches to the loaded total, while the average stays that of the product. Whether a
 * review can be written depends on the store configuration.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useAppSelector, useAppStateRef, useTranslate } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { loadReviewPreview } from '@/catalog/content/contentLoads';
import type { ReviewPage } from '@/catalog/content/ReviewPage';
import type { Product } from '@/catalog/Product';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { SectionHeader } from '@/screens/common/SectionHeader';

import { ReviewCard } from '../reviews/ReviewCard';
import { ReviewsScreen } from '../reviews/ReviewsScreen';
import { useWriteReview } from '../reviews/useWriteReview';
import { StarRow } from '@/screens/catalog/cards/StarRow';

/**
 * Defined outside the component, so the selector is the same function on each render.
 */
const selectReviewsEnabled = (state: AppState) => state.storeConfig.reviews.enabled;

/** The reviews screen of one product, opened from the page's rating summary. */
export function reviewsScreenFor(product: Product): ReactElement | undefined {
  // Returns an element for any product; the undefined in the type lets ProductHeader treat a
  // missing screen as a disabled line.
  return <ReviewsScreen product={product} />;
}

/**
 * The reviews section of the product page: the first three reviews, saved
 * answer first, then the store's. The page mounts it keyed by the product id.
 */
export function ProductReviewsPreview({ product }: { product: Product }) {
  const stateRef = useAppStateRef();
  const translate = useTranslate();
  const enabled = useAppSelector(selectReviewsEnabled);
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const write = useWriteReview(product);
  const [page, setPage] = useState<ReviewPage | undefined>(undefined);
  useEffect(() => {
    // One flag per run of the effect. After unmounting or a new product id the loader's check
    // reads false, so a late answer can be recognised as outdated.
    let shown = true;
    void loadReviewPreview(stateRef, product.id, setPage, () => shown);
    return () => {
      shown = false;
    };
  }, [stateRef, product.id]);

  const t = translate;
  // Until the preview arrives the product's own count stands in, so the header does not start from
  // zero.
  const count = page ? page.total : product.reviewCount;
  const held = page?.reviews ?? [];
  // The section stays for a product without reviews as long as writing is enabled, since the
  // button is then its purpose. This return has to come after all hooks, which React needs in the
  // same order on each render.
  if (count === 0 && held.length === 0 && !enabled) return null;
  // Needs a positive average as well as a count, so a summary of "0.0" does not appear.
  const rated = product.reviewCount > 0 && product.averageRating > 0;

  // The link to all reviews starts at a count of 4, because the preview already holds the first
  // three. The index serves as key for the cards, which suits a short list that is replaced as a
  // whole.
  return (
    <View style={styles.root} testID="product-reviews">
      <SectionHeader
        title={t('reviews.title')}
        actionLabel={count >= 4 ? t('reviews.seeAll', { count }) : undefined}
        onAction={() =>
          void shell.openScreen(<ReviewsScreen product={product} />, { kind: 'reviews', id: product.id, slug: product.slug })
        }
        style={styles.header}
      />
      {rated ? (
        <View style={styles.summary} testID="reviews-summary">
          <Text style={styles.average}>{product.averageRating.toFixed(1)}</Text>
          <View style={styles.summaryStars}>
            <StarRow value={product.averageRating} size={18} />
            <Text style={styles.count}>{t('reviews.count', { count: product.reviewCount })}</Text>
          </View>
        </View>
      ) : null}
      {held.length > 0 ? (
        <View style={styles.list}>
          {held.map((review, index) => (
            <ReviewCard key={index} review={review} />
          ))}
        </View>
      ) : (
        <Text style={styles.none}>{t('reviews.none')}</Text>
      )}
      {enabled ? (
        <OutlineButton
          label={t('reviews.write')}
          icon="create-outline"
          height={48}
          fullWidth
          onPress={() => void write()}
          style={styles.write}
        />
      ) : null}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { marginTop: 30 },
    header: { marginBottom: 12 },
    summary: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 12 },
    average: theme.heading(40),
    summaryStars: { gap: 4 },
    count: { fontSize: 13, color: theme.colors.textSecondary },
    list: { gap: 10 },
    none: theme.muted(14),
    write: { marginTop: 6 },
  });
