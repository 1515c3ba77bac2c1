/*
 * Draws a small label whose text comes from the app state through a selector and whose colours
 * come from the palette. It takes no props; the caller decides whether and where to show it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import { usePalette } from '@/ui/theme/ThemeContext';
import { scaledSheet } from '@/ui/theme/scaledText';

/**
 * Capitals follow the language's own rules: in Turkish, "i" becomes "İ". The result is a string,
 * so equal texts compare equal between state changes.
 */
const selectSaleText = (state: AppState) => state.translate('product.sale').toLocaleUpperCase(state.translations.language);

/** The translated "sale" word in capitals on the sale colour, for cards of products on sale. */
export function SaleBadge() {
  const colors = usePalette();
  const text = useAppSelector(selectSaleText);
  return (
    <View style={[styles.badge, { backgroundColor: colors.sale }]} testID="sale-badge">
      <Text
        style={[styles.text, { color: colors.brightness === 'dark' ? colors.onPrimary : '#FFFFFF' }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Font sizes here are the unscaled ones; the sheet is passed through `scaledSheet` before use.
 */
const styles = scaledSheet(StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 7, paddingVertical: 3 },
  text: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
}));
