import { useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePageTitle } from '@/ui/navigation/PageContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { useTextFit } from '@/ui/theme/useTextFit';

const TITLE = ['title'] as const;

/**
 * The large title at the top of a page; it also names the page in the document title. A word
 * wider than the page (a zoomed page, large text) draws the title smaller rather than split.
 */
export function PageTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  usePageTitle(title);
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const fit = useTextFit(TITLE);
  // Measured again from the full size whenever the room or the title changes.
  const { width, fontScale } = useWindowDimensions();
  const [small, setSmall] = useState<string>();
  const room = `${width}:${fontScale}:${title}`;
  if (!fit.fits && small !== room) setSmall(room);
  return (
    <View style={styles.root}>
      <Text ref={fit.ref('title')} style={small === room ? styles.smallTitle : styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

// At full size a word too long for its line runs past it, which is how it is found.
const wholeWords = Platform.OS === 'web' ? ({ overflowWrap: 'normal' } as object) : null;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { marginTop: 4, marginBottom: 18 },
    title: { ...theme.heading(34), ...wholeWords },
    smallTitle: theme.heading(22),
    subtitle: { ...theme.muted(14), marginTop: 4 },
  });
