/*
 * Draws a pressable bar that looks like a text field but takes no input: pressing it hands over to
 * the shell's search. The translated hint serves as both the visible text and the accessible name,
 * so the two cannot differ.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

/** A button shaped like a search field; it opens the search screen. */
export function HomeSearchBar() {
  const translate = useTranslate();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('search.hint')}
      onPress={() => shell.openSearch()}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Icon name="search" size={20} color={theme.colors.textSecondary} />
      <Text style={styles.hint} numberOfLines={1} maxFontSizeMultiplier={2}>
        {translate('search.hint')}
      </Text>
    </Pressable>
  );
}

/**
 * The bar stays 50 high, which is why the hint keeps to one line and its font scaling is capped at
 * 2. marginStart follows the reading direction.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 50,
      paddingHorizontal: 16,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
    },
    pressed: { opacity: 0.7 },
    hint: { ...theme.muted(15), flex: 1, marginStart: 10 },
  });
