/*
 * Frames a form whose fields come from the caller and runs the caller's change when save is
 * pressed. The action's text goes to onDone on success; a failure stays in the sheet as a line
 * above the button, with the fields untouched for another try. Callers throw SheetCheckError from
 * the action for their own checks, which keeps that message out of loadErrorMessage.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { PrimaryButton } from '@/screens/common/PrimaryButton';

import { useShownRef } from '@/screens/common/useShownRef';

/** A check of the sheet itself failed; its message is shown as it stands. */
export class SheetCheckError extends Error {}

export interface ChangeSheetProps {
  title: string;
  note: string;
  /**
   * The caller owns the state of these fields; the frame never reads them, so the action has to
   * close over their values.
   */
  children: ReactNode;
  /** Runs the change; resolves with the text to show once the sheet has closed. */
  action: () => Promise<string>;
  onDone: (message?: string) => void;
}

/** The frame of the e-mail and password sheets: title, note, fields, error and save. */
export function ChangeSheet({ title, note, children, action, onDone }: ChangeSheetProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const shown = useShownRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = async () => {
    // Busy and error are set together before the action starts, so an old message is gone while
    // the new attempt runs.
    setBusy(true);
    setError(undefined);
    try {
      const message = await action();
      // The action can outlast the sheet, so the ref is read after the await and a late success no
      // longer calls onDone.
      if (shown.current) onDone(message);
    } catch (failure) {
      if (!shown.current) return;
      setError(
        failure instanceof SheetCheckError
          ? failure.message
          : loadErrorMessage(failure, 'profile.saveFailed', (key) => translate(key)),
      );
    } finally {
      // The finally block also runs after the early return in the catch, so it needs its own
      // check.
      if (shown.current) setBusy(false);
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>{note}</Text>
      {children}
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
      <PrimaryButton label={translate('common.save')} busy={busy} onPress={() => void submit()} />
    </ScrollView>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
    title: theme.heading(26),
    note: theme.muted(14),
    error: { fontSize: 14, color: theme.colors.error },
  });
