/*
 * Lists the cart lines that are held apart from the order, under a heading and a note. Each entry
 * pairs a line's cart key with the line, and CartLineRow gets both.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { CartLine } from '@/commerce/CartLine';

import { CartLineRow } from './CartLineRow';

/** Lines the store would not sell now: kept in the cart, apart from the order. */
export function SetAsideLines({ entries }: { entries: readonly (readonly [string, CartLine])[] }) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Without such lines the heading and the note go as well.
  if (entries.length === 0) return null;
  return (
    <View style={styles.section} testID="cart-set-aside">
      <Text style={styles.title} accessibilityRole="header">
        {translate('cart.setAside')}
      </Text>
      <Text style={styles.note}>{translate('cart.setAsideNote')}</Text>
      <View style={styles.lines}>
        {entries.map(([key, line], index) => (
          <Fragment key={key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <CartLineRow lineKey={key} line={line} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The lines are dimmed as a group while title and note keep full strength. A divider is drawn
 * before each line but the first, so three lines get two.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    section: { marginBottom: 16 },
    title: theme.title(17),
    note: { ...theme.muted(12.5), marginTop: 4 },
    lines: { opacity: 0.7 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider },
  });
