/*
 * Closes a page with a divider, the brand name from the app's configuration, a translated line and
 * two links. It takes no props, so `memo` keeps a parent's redraw from reaching it, and only its
 * own hooks can draw it again. The links do not navigate themselves: each calls the shell, which
 * opens the page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

/** Brand name, thanks and the policies and contact links at the end of a page. */
export const StoreFooter = memo(function StoreFooter() {
  const state = useAppStateRef();
  const translate = useTranslate();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Built on every render, so the labels follow the current translation. The label is also the
  // React key below, so the two texts must differ in every language. `void` drops the returned
  // promise, as nothing here waits for the page to open.
  const links = [
    { label: translate('policies.title'), open: () => void shell.openPolicies() },
    { label: translate('contact.title'), open: () => void shell.openContact() },
  ];
  return (
    <View testID="store-footer">
      <View style={styles.divider} />
      <Text style={styles.brand}>{state.config.brandName}</Text>
      <Text style={styles.subtitle}>{translate('footer.subtitle')}</Text>
      <View style={styles.links}>
        {links.map(({ label, open }) => (
          <Pressable
            key={label}
            accessibilityRole="link"
            onPress={open}
            hitSlop={4}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Text style={styles.linkLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * A link's vertical margins of -6.5 take 13 off its 44, which leaves 31 in the layout.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
    brand: { ...theme.heading(22), marginTop: 22, textAlign: 'center' },
    subtitle: { ...theme.muted(12.5), marginTop: 4, textAlign: 'center' },
    links: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
    // 44 high to touch, drawn in the space of the 31 it had.
    link: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center', marginVertical: -6.5, borderRadius: 10 },
    pressed: { backgroundColor: theme.colors.primarySoft },
    linkLabel: { fontSize: 13.5, fontWeight: '600', color: theme.colors.primaryText },
  });
