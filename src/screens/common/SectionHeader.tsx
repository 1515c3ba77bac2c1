/*
 * Lays out a heading row: the title takes the free width and is cut with an ellipsis, and the
 * action keeps its own width at the end. The label decides whether the action is drawn, the
 * callback whether it can be pressed. The reading direction picks the arrow's icon, while the
 * spacing uses start margins, which turn by themselves.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { useIsRTL } from '@/ui/useIsRTL';
import { textStart } from '@/foundation/theme/textStart';
import { scaledText } from '@/ui/theme/scaledText';

export interface SectionHeaderProps {
  title: string;
  /**
   * Left out or empty, no action is drawn, even when `onAction` is given.
   */
  actionLabel?: string;
  /**
   * Without it a labelled action still shows, but disabled.
   */
  onAction?: () => void;
  titleSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A one-line section title with an optional "see all"-style action at the end. */
export function SectionHeader({ title, actionLabel, onAction, titleSize = 25, style }: SectionHeaderProps) {
  const rtl = useIsRTL();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View style={[styles.row, style]}>
      <Text style={[scaledText(theme.heading(titleSize)), styles.title]} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      {actionLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          disabled={!onAction}
          onPress={onAction}
          hitSlop={8}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
          <Icon
            name={rtl ? 'arrow-back' : 'arrow-forward'}
            size={16}
            color={theme.colors.primaryText}
            style={styles.arrow}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The action's vertical margins of -13 take 26 off its 44, so it counts as only 18 in the row's
 * height.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    title: { ...textStart, flex: 1 },
    // 44 high to touch without making the row taller than its title.
    action: { flexDirection: 'row', alignItems: 'center', marginStart: 12, minHeight: 44, marginVertical: -13 },
    pressed: { opacity: 0.6 },
    actionLabel: { fontSize: 13.5, fontWeight: '600', color: theme.colors.primaryText },
    arrow: { marginStart: 4 },
  });
