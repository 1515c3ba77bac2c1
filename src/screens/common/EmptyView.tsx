import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons/Icon';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

import { OutlineButton } from './OutlineButton';

export interface EmptyViewProps {
  message: string;
  icon: IconName;
  /** Draws a stroke across the icon (the crossed-out search of an empty result). */
  crossed?: boolean;
  actionLabel?: string;
  onAction?: () => void;
}

/** Icon in a soft circle, a message and an optional action. */
export function EmptyView({ message, icon, crossed = false, actionLabel, onAction }: EmptyViewProps) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View style={styles.root} testID="empty-view">
      <View style={styles.circle}>
        <Icon name={icon} size={32} color={theme.colors.primary} />
        {crossed ? <View style={styles.stroke} testID="empty-view-crossed" /> : null}
      </View>
      <Text style={styles.message}>{message}</Text>
      {actionLabel ? <OutlineButton label={actionLabel} onPress={onAction} height={48} style={styles.action} /> : null}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { alignItems: 'center', paddingVertical: 40 },
    circle: {
      width: 76,
      height: 76,
      borderRadius: 38,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primarySoft,
    },
    // A slash in the icon colour, edged in the circle's colour so it reads over the glyph.
    stroke: {
      position: 'absolute',
      width: 42,
      height: 5,
      borderRadius: 2.5,
      backgroundColor: theme.colors.primary,
      borderWidth: 1.5,
      borderColor: theme.colors.primarySoft,
      transform: [{ rotate: '45deg' }],
    },
    message: { ...theme.muted(15), marginTop: 16, textAlign: 'center' },
    action: { marginTop: 20 },
  });
