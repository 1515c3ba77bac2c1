/*
 * Turns its children into rows and puts a thin line before each one except the first, in a card
 * without padding so that rows reach its edges.
 */
import { Children, Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SurfaceCard } from './SurfaceCard';
import { usePalette } from '@/ui/theme/ThemeContext';

/** Rows in one card, divided by inset lines. */
export function MenuGroup({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { divider } = usePalette();
  const styles = useMemo(() => makeStyles(divider), [divider]);
  // `Children.toArray` drops null, undefined and booleans, so `[row, false, row]` gives two rows
  // and one line.
  return (
    <SurfaceCard padding={0} style={style}>
      {Children.toArray(children).map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} testID="menu-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </SurfaceCard>
  );
}

const makeStyles = (divider: string) =>
  StyleSheet.create({
    divider: { height: 1, marginHorizontal: 18, backgroundColor: divider },
  });
