import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons/Icon';
import { usePalette } from '@/ui/theme/ThemeContext';

/** A 44-wide round icon button; `label` is its tooltip and accessible name. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  hidden = false,
  children,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  /** Faded out in place: out of the focus order and of what screen readers see. */
  hidden?: boolean;
  children?: ReactNode;
}) {
  const colors = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={hidden ? -1 : 0}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={4}
    >
      <Icon name={icon} size={size} color={colors.icon} />
      {children ? <View style={styles.badge}>{children}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  badge: { position: 'absolute', top: 4, end: 2 },
});
