/*
 * Shows a load failure in place of the content. It keeps no state of its own, so it stays until
 * the caller renders something else, usually after `onRetry` has started a new load.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

import { PrimaryButton } from './PrimaryButton';

export interface ErrorViewProps {
  /**
   * Shown exactly as given, so the caller translates it; just the title and the button label are
   * translated here.
   */
  message: string;
  /**
   * Leave it out where trying again makes no sense; no button is drawn then.
   */
  onRetry?: () => void;
}

/** A failed load: title, message and an optional retry button. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View style={styles.root} testID="error-view">
      <Text style={styles.title} accessibilityRole="header">
        {translate('error.title')}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <PrimaryButton label={translate('common.retry')} onPress={onRetry} height={52} style={styles.retry} />
      ) : null}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { alignItems: 'center', paddingVertical: 40 },
    title: { ...theme.title(22), textAlign: 'center' },
    message: { ...theme.muted(14), marginTop: 12, textAlign: 'center' },
    retry: { marginTop: 22 },
  });
