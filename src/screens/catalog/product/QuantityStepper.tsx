/*
 * Draws a minus button, a number and a plus button, and reports the number a press would lead to.
 * It keeps no state: the caller must pass the new value back for the display to change. Each
 * button is disabled when its next value would cross the limit on its side.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { TOUCH_TARGET } from '@/foundation/theme/touchTarget';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

export interface QuantityStepperProps {
  value: number;
  minimum: number;
  maximum: number;
  /** What one press adds or takes away; `multipleOf` of the quantity limits. */
  step: number;
  /** Receives value − step or value + step. */
  onChange: (value: number) => void;
  /**
   * Also scales the button width, corner radius and icon size.
   */
  height?: number;
  /** Accessible names of the two buttons; `cart.decrease` and `cart.increase` by default. */
  decreaseLabel?: string;
  increaseLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded outlined box: minus, the value, plus. Used on the product page and in the cart. */
export function QuantityStepper({
  value,
  minimum,
  maximum,
  step,
  onChange,
  height = 52,
  decreaseLabel,
  increaseLabel,
  style,
  testID,
}: QuantityStepperProps) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // A step below 1 counts as 1; with a step of 0 both buttons would stay enabled and report the
  // unchanged value.
  const by = Math.max(1, step);
  // The whole step must fit. With value 4, step 3, minimum 1 and maximum 6, minus is enabled
  // because 1 is allowed, but plus is disabled because 7 is too high.
  const canDecrease = value - by >= minimum;
  const canIncrease = value + by <= maximum;
  // At the default height of 52 this compares 44 with TOUCH_TARGET and takes the larger, so low
  // boxes keep buttons wide enough to press.
  const buttonWidth = Math.max(TOUCH_TARGET, Math.round(height * 0.85));
  // The buttons fill the box inside its border.
  const boxHeight = Math.max(height, TOUCH_TARGET + 2 * BORDER);
  const iconSize = height >= 48 ? 20 : 18;
  // The next value is fixed at render time, so a press reports exactly the value that was checked
  // against the limit.
  const button = (kind: 'decrease' | 'increase', enabled: boolean, label: string, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onChange(next)}
      hitSlop={4}
      testID={testID ? `${testID}-${kind}` : undefined}
      style={({ pressed }) => [styles.button, { width: buttonWidth }, !enabled && styles.disabled, pressed && styles.pressed]}
    >
      <Icon name={kind === 'decrease' ? 'remove' : 'add'} size={iconSize} color={colors.textPrimary} />
    </Pressable>
  );
  return (
    <View
      style={[styles.box, { height: boxHeight, borderRadius: Math.round(height * 0.27) }, style]}
      testID={testID}
    >
      {button('decrease', canDecrease, decreaseLabel ?? translate('cart.decrease'), value - by)}
      <Text style={styles.value} accessibilityLiveRegion="polite" testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      {button('increase', canIncrease, increaseLabel ?? translate('cart.increase'), value + by)}
    </View>
  );
}

/**
 * Also enters the box height: both borders take 2.4 together, and adding them keeps the inner
 * height at TOUCH_TARGET or more.
 */
const BORDER = 1.2;

/**
 * Hiding the overflow clips the pressed tint to the rounded corners, and the minimum value width
 * keeps short numbers from narrowing the box.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: BORDER,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    disabled: { opacity: 0.3 },
    pressed: { backgroundColor: colors.primarySoft },
    value: { minWidth: 26, fontSize: 15, fontWeight: '700', textAlign: 'center', color: colors.textPrimary },
  });
