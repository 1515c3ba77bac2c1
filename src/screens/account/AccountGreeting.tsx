/*
 * Draws a card with a round badge and, beside it, a welcome line and the e-mail when there is one.
 * The name from nameForDisplay feeds both the badge letter and the welcome text, so the two stay
 * in step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { nameForDisplay, type Customer } from '@/account/Customer';
import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

/** The signed-in customer's initial, greeting and e-mail. */
export function AccountGreeting({ customer }: { customer: Customer }) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const name = nameForDisplay(customer);
  // Reading the first code point instead of name[0] keeps a character stored as a surrogate pair,
  // such as an emoji, whole. 'erika' gives 'E'. An empty name has no code point, so it is caught
  // first and gives '?'; that check is what makes the non-null assertion hold.
  const initial = name === '' ? '?' : String.fromCodePoint(name.codePointAt(0)!).toUpperCase();
  return (
    <SurfaceCard padding={18} style={styles.card}>
      <View style={styles.circle}>
        {/* One letter in a fixed circle. */}
        <Text style={styles.initial} maxFontSizeMultiplier={1.3}>
          {initial}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.welcome} numberOfLines={2}>
          {translate('account.welcome', { name })}
        </Text>
        {customer.email !== '' ? (
          <Text style={styles.email} numberOfLines={1}>
            {customer.email}
          </Text>
        ) : null}
      </View>
    </SurfaceCard>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center' },
    circle: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primarySoft,
    },
    initial: { ...theme.heading(28), color: theme.colors.primaryText },
    texts: { flex: 1, marginStart: 14 },
    welcome: theme.title(18),
    email: { ...theme.muted(13), marginTop: 2 },
  });
