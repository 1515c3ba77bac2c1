import { StyleSheet, Text } from 'react-native';

import { addressLines, type Address } from '@/account/Address';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { usePlaceNames } from '@/screens/common/usePlaceNames';
import { textStart } from '@/foundation/theme/textStart';

/** An order's billing or shipping address, one line per part. */
export function OrderAddressCard({ title, address }: { title: string; address: Address }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const names = usePlaceNames();
  return (
    <SurfaceCard padding={18}>
      <Text style={styles.title}>{title}</Text>
      {/* One text: its lines share one direction, an Arabic country name with Latin lines. */}
      <Text style={styles.line}>{addressLines(address, names).join('\n')}</Text>
    </SurfaceCard>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    title: { ...textStart, fontSize: 15, fontWeight: '600', marginBottom: 6, color: theme.colors.textPrimary },
    line: theme.muted(14),
  });
