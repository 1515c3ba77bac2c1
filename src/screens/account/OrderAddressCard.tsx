/*
 * Shows a titled card with the lines that addressLines makes from an address.
 */
import { StyleSheet, Text } from 'react-native';

import { addressLines, type Address } from '@/account/Address';
import { useSharedStyles, useTheme, type Theme } from '@/app/theme/ThemeContext';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

/** An order's billing or shipping address, one line per part. */
export function OrderAddressCard({ title, address }: { title: string; address: Address }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Keys are positions because two address lines can hold the same text, and the plain text rows
  // keep no state that a reused key could mix up.
  return (
    <SurfaceCard padding={18}>
      <Text style={styles.title}>{title}</Text>
      {addressLines(address).map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </SurfaceCard>
  );
}

/**
 * The title has its own colour and weight, while the address lines use the theme's muted style as
 * it is.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    title: { fontSize: 15, fontWeight: '600', marginBottom: 6, color: theme.colors.textPrimary },
    line: theme.muted(14),
  });
