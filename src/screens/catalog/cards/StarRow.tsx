import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { usePalette } from '@/ui/theme/ThemeContext';

export type StarKind = 'star' | 'star-half' | 'star-outline';

/** Star n (1…5) is full at a value of at least n, half at n − 0.5, otherwise an outline. */
export function starKinds(value: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((n) => (value >= n ? 'star' : value >= n - 0.5 ? 'star-half' : 'star-outline'));
}

/** Five stars in the primary colour for a rating (Parts 4.4 and 4.5). */
export function StarRow({ value, size, style }: { value: number; size: number; style?: StyleProp<ViewStyle> }) {
  const colors = usePalette();
  return (
    <View style={[styles.row, style]} testID="star-row">
      {starKinds(value).map((kind, index) => (
        <Icon key={index} name={kind} size={size} color={colors.primaryText} testID={`star-${kind}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
