/*
 * Lays out a single review as a card, from the review record alone and without state of its own.
 * Parts the record lacks are left out rather than shown empty: a rating of 0 gives no star row, a
 * missing date no date text, and an unverified review no badge. The text and the reviewer are
 * rendered in every case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { dateText } from '@/account/dateText';
import { useTranslate, useTranslations } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { Review } from '@/catalog/content/Review';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { StarRow } from '@/screens/catalog/cards/StarRow';
import { textStart } from '@/foundation/theme/textStart';

/** One review: stars when rated, the text, then reviewer, date and the verified badge. */
export function ReviewCard({ review }: { review: Review }) {
  const translate = useTranslate();
  // The date formatter takes the translations object itself, while the badge needs just the
  // translate function, so both hooks are used.
  const translations = useTranslations();
  const theme = useTheme();
  // makeStyles sits at module level, so every card passes the same function together with the
  // theme.
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <SurfaceCard padding={16} testID="review-card">
      {review.rating > 0 ? <StarRow value={review.rating} size={15} style={styles.stars} /> : null}
      <Text style={styles.text}>{review.text}</Text>
      <View style={styles.meta}>
        <Text style={styles.reviewer}>{review.reviewer}</Text>
        {review.date ? <Text style={styles.date}>{dateText({ translations }, review.date)}</Text> : null}
        {review.verified ? (
          <View style={styles.verified}>
            <Icon name="checkmark-circle" size={14} color={theme.colors.primaryText} />
            <Text style={styles.verifiedText}>{translate('reviews.verified')}</Text>
          </View>
        ) : null}
      </View>
    </SurfaceCard>
  );
}

/**
 * The meta row wraps, so a long reviewer name pushes the date and badge to the next line. The line
 * height is 1.45 times the font size, about 21 for 14.5; change both numbers together.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    stars: { marginBottom: 6 },
    text: { ...textStart, fontSize: 14.5, lineHeight: 14.5 * 1.45, color: theme.colors.textPrimary },
    meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 },
    reviewer: { ...textStart, fontSize: 13, fontWeight: '600', color: theme.colors.textPrimary },
    date: { fontSize: 12.5, color: theme.colors.textSecondary },
    verified: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    verifiedText: { fontSize: 12.5, fontWeight: '600', color: theme.colors.primaryText },
  });
