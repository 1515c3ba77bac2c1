/*
 * Draws an already formatted former price on one line with a strike, and gives screen readers a
 * translated phrase because the strike itself is not spoken.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { usePalette } from '@/ui/theme/ThemeContext';
import { scaledText } from '@/ui/theme/scaledText';

/** The struck-through regular price, announced as "was …" to assistive technology. */
export function WasPrice({ text, size = 13, style }: { text: string; size?: number; style?: TextStyle }) {
  const translate = useTranslate();
  const colors = usePalette();
  // The caller's `style` comes last, so it can override the defaults or add layout such as
  // `flexShrink`.
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityLabel={translate('product.wasPrice', { price: text })}
      style={[styles.text, scaledText({ fontSize: size, color: colors.textSecondary }), style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textDecorationLine: 'line-through' },
});
