/*
 * Asks a yes-or-no question in a dialog overlay and gives the answer as a boolean. The function
 * opens the overlay on the controller it is handed, a button closes it with true or false, and
 * that settles the awaited promise. Texts are shown just as the options give them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_TARGET } from '@/foundation/theme/touchTarget';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

import type { OverlayController } from './OverlayController';

interface ConfirmOptions {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
  /** Draws the confirming action in the error colour. */
  destructive?: boolean;
}

/**
 * Keeps no state of its own: both buttons only call `close`. The title's header role matters,
 * because the overlay's frame asks for focus to start at a dialog's heading.
 */
function ConfirmDialog({ options, close }: { options: ConfirmOptions; close: (value?: boolean) => void }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {options.title}
      </Text>
      <Text style={styles.body}>{options.body}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => close(false)} accessibilityRole="button" style={styles.action}>
          <Text style={[styles.actionText, { color: theme.colors.textPrimary }]}>{options.cancel}</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} accessibilityRole="button" style={styles.action}>
          <Text style={[styles.actionText, { color: options.destructive ? theme.colors.error : theme.colors.primaryText }]}>
            {options.confirm}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** True when the shopper confirmed; false when cancelled or dismissed. */
export async function confirmDialog(overlays: OverlayController, options: ConfirmOptions): Promise<boolean> {
  const answer = await overlays.open<boolean>('dialog', (close) => <ConfirmDialog options={options} close={close} />);
  // Dismissal resolves to undefined, which this comparison turns into false.
  return answer === true;
}

/**
 * These styles are shared between dialogs, so the confirming colour, which depends on
 * `destructive`, is set inline instead.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    title: { ...theme.title(20), marginBottom: 10 },
    body: theme.muted(15),
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 22 },
    // Tapped across the full target height; the margins give back what the padding did not take.
    action: {
      minHeight: TOUCH_TARGET,
      minWidth: TOUCH_TARGET,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: 14,
      marginVertical: -3,
      borderRadius: 10,
    },
    actionText: { fontSize: 15, fontWeight: '600' },
  });
