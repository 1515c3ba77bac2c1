import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

function focusOn(target: HTMLElement | null): void {
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** The page area: the next Tab goes to the page's first control. */
const toContent = () => focusOn(document.querySelector<HTMLElement>('main'));

/** The tab bar's current tab, else its first. */
const toTabs = () =>
  focusOn(
    document.querySelector<HTMLElement>('nav [role="tab"][aria-selected="true"]') ??
      document.querySelector<HTMLElement>('nav [role="tab"]'),
  );

function SkipLink({ label, onPress, styles }: { label: string; onPress: () => void; styles: ReturnType<typeof makeStyles> }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.offScreen]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The first Tab stops of the app: one to the page and one to the tab bar, which comes after the
 * whole page in the reading order. Out of sight until focused.
 */
export function SkipLinks() {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <View style={styles.links}>
      <SkipLink label={translate('shell.skipToContent')} onPress={toContent} styles={styles} />
      <SkipLink label={translate('shell.skipToTabs')} onPress={toTabs} styles={styles} />
    </View>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    links: { position: 'absolute', top: 8, start: 8, zIndex: 10 },
    link: {
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 12,
      backgroundColor: colors.primary,
      marginBottom: 6,
    },
    // Kept in the layout for the Tab order, drawn outside the window.
    offScreen: { position: 'absolute', top: -200, opacity: 0 },
    text: { fontSize: 15, fontWeight: '600', color: colors.onPrimary },
  });
