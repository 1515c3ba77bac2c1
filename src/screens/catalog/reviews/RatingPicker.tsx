/*
 * Draws a row of five stars that acts as a radio group for choosing a rating. The rating lives in
 * the parent: a press reports the new number through onChange, and the stars change once the
 * parent passes it back as value. Filling and checking differ: with value 3 the first three stars
 * are filled, but only the third is checked.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import { usePalette } from '@/ui/theme/ThemeContext';
import { useRadioGroup } from '@/screens/common/useRadioGroup';

export interface RatingPickerProps {
  /** 0 (none chosen) to 5. */
  value: number;
  /**
   * Receives 1 to 5; pressing a star never reports 0, so a rating cannot be cleared from here.
   */
  onChange: (rating: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** Five star buttons; star n is filled when the rating is at least n, tapping it chooses n. */
export function RatingPicker({ value, onChange, style }: RatingPickerProps) {
  const translate = useTranslate();
  const colors = usePalette();
  // The group counts from 0 and ratings from 1, hence the shifts: rating 4 is index 3, and rating
  // 0 becomes -1, which matches no star.
  const radio = useRadioGroup({ count: 5, selected: value - 1, onSelect: (index) => onChange(index + 1) });
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup">
      {[1, 2, 3, 4, 5].map((n) => {
        // Used as the accessibility label, since the star itself is an icon without text.
        const label = translate('reviews.stars', { count: n });
        return (
          <Pressable
            key={n}
            {...radio(n - 1)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: value === n }}
            aria-checked={value === n}
            onPress={() => onChange(n)}
            style={({ pressed }) => [styles.star, pressed && styles.pressed]}
            testID={`rating-star-${n}`}
          >
            <Icon name={value >= n ? 'star' : 'star-outline'} size={34} color={colors.primaryText} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
