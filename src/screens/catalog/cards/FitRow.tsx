/*
 * Measures an outer box and the row inside it through `onLayout`, keeps both widths in state and
 * scales the row from them. A transform leaves layout sizes alone, so scaling does not set off
 * another measurement.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useIsRTL } from '@/ui/useIsRTL';

/** Lays its children out in one row and scales the row down as a whole when it is wider than the space. */
export function FitRow({ children, testID }: { children: ReactNode; testID?: string }) {
  const rtl = useIsRTL();
  const [space, setSpace] = useState(0);
  const [natural, setNatural] = useState(0);
  const measure = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  // A row 150 wide in a space of 120 gets 0.8; one that fits, or whose space is not measured yet,
  // keeps 1.
  const scale = space > 0 && natural > space ? space / natural : 1;
  return (
    <View style={styles.space} onLayout={measure(setSpace)} testID={testID}>
      <View
        style={[
          styles.row,
          scale < 1 && {
            transform: [{ scale }],
            transformOrigin: rtl ? 'right center' : 'left center',
          },
        ]}
        onLayout={measure(setNatural)}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * `flexShrink: 0` keeps the row at its natural width; if it shrank to fit, `natural` would not
 * exceed `space`.
 */
const styles = StyleSheet.create({
  space: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
});
