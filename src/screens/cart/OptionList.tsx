/*
 * Draws a heading over a scrolling column of radio rows and reports the value of a pressed row
 * through onPick. It holds no selection of its own: the tick follows the selected prop, and
 * closing the dialog is left to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { textStart } from '@/foundation/theme/textStart';

export interface Option {
  /**
   * Serves as the row's key and is what onPick receives, so it must be unique within one list.
   */
  readonly value: string;
  readonly label: string;
}

export interface OptionListProps {
  title: string;
  options: readonly Option[];
  /**
   * A value that matches no option leaves every row without a tick.
   */
  selected: string;
  onPick: (value: string) => void;
}

/** A titled, scrolling list of choices for a dialog; the chosen one is ticked. */
export function OptionList({ title, options, selected, onPick }: OptionListProps) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Follows window resizes and rotation; the list may take 60% of the height, so 480 of an 800
  // high window, and scrolls beyond that.
  const { height } = useWindowDimensions();
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {options.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            aria-checked={option.value === selected}
            onPress={() => onPick(option.value)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{option.label}</Text>
            {option.value === selected ? <Icon name="checkmark" size={20} color={theme.colors.primary} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    title: { ...theme.title(18), marginBottom: 8 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 46, paddingHorizontal: 4, gap: 10 },
    pressed: { backgroundColor: theme.colors.primarySoft },
    label: { ...textStart, flex: 1, fontSize: 15, color: theme.colors.textPrimary },
  });
