/*
 * Draws one product attribute as a heading over a wrapping row of chips that behave as a
 * single-choice group. The selected and available flags of the chips are worked out before they
 * get here, and no choice is stored in the component. A press, or a selection reported by the
 * radio group hook, sends a slug to onChoose, and the row changes once the caller passes new
 * chips.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { AttributeSelection, ProductAttribute } from '@/catalog/Product';
import { textStart } from '@/foundation/theme/textStart';

import { useRadioGroup } from '@/screens/common/useRadioGroup';

import { optionHeading, type OptionChip } from './productPageState';

/**
 * The selection feeds the heading while the highlighted chip follows the flags in chips, so both
 * have to come from the same page state or the heading and the row disagree.
 */
export interface OptionPickerProps {
  attribute: ProductAttribute;
  selection: AttributeSelection;
  chips: readonly OptionChip[];
  /**
   * Also called for a sold-out option, so the receiver must accept a choice that cannot be bought.
   */
  onChoose: (slug: string) => void;
}

/** One variation attribute: its heading and a wrapping row of option chips. */
export function OptionPicker({ attribute, selection, chips, onChoose }: OptionPickerProps) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // findIndex yields -1 while no chip is selected, which happens when another attribute's choice
  // has cleared this one.
  const radio = useRadioGroup({
    count: chips.length,
    selected: chips.findIndex((chip) => chip.selected),
    // The hook reports a position, so it must be given the same array, in the same order, as the
    // one mapped below.
    onSelect: (index) => onChoose(chips[index].option.slug),
  });
  // Later entries of a style array win. A chip that is both selected and sold out therefore keeps
  // the solid selected border, while its label is bold but struck through in the secondary colour.
  return (
    <View style={styles.picker} testID={`option-picker-${attribute.name}`}>
      <Text style={styles.heading}>{optionHeading(attribute, selection)}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={attribute.name}>
        {chips.map(({ option, selected, available }, index) => (
          <Pressable
            key={option.slug}
            {...radio(index)}
            accessibilityRole="radio"
            accessibilityLabel={available ? option.name : translate('product.optionSoldOut', { value: option.name })}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChoose(option.slug)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.selected,
              !available && !selected && styles.soldOutChip,
              pressed && styles.pressed,
            ]}
            testID={`option-${attribute.name}-${option.slug}`}
          >
            <Text style={[styles.label, selected && styles.selectedLabel, !available && styles.soldOut]} numberOfLines={1}>
              {option.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    picker: { marginTop: 18 },
    heading: { ...textStart, fontSize: 14, fontWeight: '600', color: colors.textPrimary, marginBottom: 10 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      minHeight: 44,
      minWidth: 48,
      paddingHorizontal: 16,
      borderRadius: 12,
      borderWidth: 1.2,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { borderColor: colors.primary, borderWidth: 1.6, backgroundColor: colors.primarySoft },
    pressed: { transform: [{ scale: 0.97 }] },
    label: { fontSize: 14, fontWeight: '500', color: colors.textPrimary },
    selectedLabel: { fontWeight: '700', color: colors.primaryText },
    // Sold out stays tappable, so it keeps readable text: struck through and dashed instead of faded.
    soldOutChip: { borderStyle: 'dashed' },
    soldOut: { textDecorationLine: 'line-through', color: colors.textSecondary },
  });
