/*
 * Collects a star rating and a text for one product and posts them as a review. Sending runs in a
 * fixed order: check the rating, check the trimmed text, mark the sheet as busy, post, then either
 * hand the status to onDone or show an error in place. The store's review settings decide whether
 * stars are offered, whether they are required and whether the verified-buyers note appears. The
 * sheet does not close itself; that is left to the owner through onDone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { sendReview, type ReviewStatus } from '@/account/sendReview';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useStoreConfig } from '@/state/storeSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { Product } from '@/catalog/Product';
import { useShownRef } from '@/screens/common/useShownRef';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SessionExpiredError } from '@/store/StoreError';

import { RatingPicker } from './RatingPicker';

/**
 * Shared by the text style and the height limits below, so that the field's limits stay whole
 * lines.
 */
const LINE_HEIGHT = 21;
const INPUT_PADDING = 12;

/** Writes a review of one product; closes with the store's verdict once sent. */
export function ReviewSheet({ product, onDone }: { product: Product; onDone: (status: ReviewStatus) => void }) {
  const state = useAppStateRef();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Tells the code after the await whether the sheet is still on screen.
  const shown = useShownRef();
  const settings = useStoreConfig().reviews;
  const t = useTranslate();
  // 0 means that no star has been chosen.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const send = async () => {
    // Ignores a press while a review is on its way, which would otherwise post it twice.
    if (sending) return;
    // 0 is refused only when stars are both offered and required; with optional stars it goes
    // through as "not rated".
    if (settings.ratings && settings.ratingRequired && rating === 0) return setError(t('reviews.chooseRating'));
    // The trimmed copy is what gets checked and sent; the field keeps the text as typed.
    const review = text.trim();
    if (review === '') return setError(t('reviews.writeSomething'));
    setSending(true);
    // Clears the message of an earlier attempt, so it does not stay visible during the new one.
    setError(undefined);
    try {
      // With ratings switched off, 0 is sent whatever the state holds.
      const status = await sendReview(state, product.id, settings.ratings ? rating : 0, review);
      // If the sheet was dismissed meanwhile, the review has still been posted, but onDone is not
      // called.
      if (shown.current) onDone(status);
    } catch (failure) {
      if (!shown.current) return;
      // An expired session brings its own message; other failures go through the shared helper
      // with a fallback text. Rating and text are left untouched, so the shopper can send again.
      setError(failure instanceof SessionExpiredError ? failure.message : loadErrorMessage(failure, 'reviews.sendFailed', t));
    } finally {
      if (shown.current) setSending(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="review-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {t('reviews.write')}
      </Text>
      <Text style={styles.product} numberOfLines={2}>
        {product.name}
      </Text>
      {settings.ratings ? <RatingPicker value={rating} onChange={setRating} style={styles.rating} /> : null}
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={t('reviews.hint')}
        placeholderTextColor={theme.colors.textSecondary}
        accessibilityLabel={t('reviews.hint')}
        multiline
        textAlignVertical="top"
        autoCapitalize="sentences"
        style={styles.input}
      />
      {settings.verifiedOnly ? <Text style={styles.note}>{t('reviews.verifiedOnly')}</Text> : null}
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
      <PrimaryButton label={t('reviews.send')} height={52} busy={sending} onPress={() => void send()} style={styles.send} />
    </ScrollView>
  );
}

/**
 * The input grows from three to six lines: 3 × 21 + 2 × 12 = 87 up to 6 × 21 + 2 × 12 = 150, after
 * which its content scrolls.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingHorizontal: 20, paddingTop: 8 },
    title: theme.heading(28),
    product: { ...theme.muted(14), marginTop: 2 },
    rating: { marginTop: 14 },
    input: {
      marginTop: 12,
      minHeight: 3 * LINE_HEIGHT + 2 * INPUT_PADDING,
      maxHeight: 6 * LINE_HEIGHT + 2 * INPUT_PADDING,
      padding: INPUT_PADDING,
      paddingHorizontal: 14,
      borderRadius: 14,
      fontSize: 15,
      lineHeight: LINE_HEIGHT,
      color: theme.colors.textPrimary,
      backgroundColor: theme.colors.background,
    },
    note: { ...theme.muted(12.5), marginTop: 8 },
    error: { fontSize: 13, marginTop: 10, color: theme.colors.error },
    send: { marginTop: 16 },
  });
