/*
 * Takes a password, asks for confirmation and then deletes the account, in that order, so nothing
 * is sent until both steps are passed. Success shows a snack and switches to the home tab; failure
 * puts a message in the card and leaves the password in its field. The shown ref is read after
 * each wait, because the customer may have left the screen in the meantime.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { deleteAccount } from '@/account/profileOperations';
import { confirmDialog } from '@/ui/overlays/confirmDialog';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useShell } from '@/ui/navigation/ShellContext';
import { showSnack } from '@/ui/snack';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { PasswordField } from '@/screens/common/PasswordField';

import { DangerButton } from './DangerButton';
import { useShownRef } from '@/screens/common/useShownRef';

/** Deletes the store account after the password and a confirmation; the device's cart stays. */
export function DeleteAccountScreen() {
  const state = useAppStateRef();
  const shell = useShell();
  const overlays = useOverlays();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const shown = useShownRef();
  const t = useTranslate();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const start = async () => {
    // The password field's submit key also calls start and does not pass through the disabled
    // button, so a running deletion is checked for here too.
    if (busy) return;
    // An empty password stops before the dialog opens. Only the empty string is caught; a password
    // of spaces goes on.
    if (password === '') {
      setError(t('delete.passwordNeeded'));
      return;
    }
    const confirmed = await confirmDialog(overlays, {
      title: t('delete.confirmTitle'),
      body: t('delete.confirmBody'),
      cancel: t('common.cancel'),
      confirm: t('delete.confirm'),
      destructive: true,
    });
    // Declining changes nothing: the password and an earlier error message both stay as they were.
    if (!confirmed || !shown.current) return;
    setBusy(true);
    setError(undefined);
    try {
      await deleteAccount(state, password);
      // The deletion has already succeeded at this point, so leaving early skips just the snack
      // and the tab switch.
      if (!shown.current) return;
      showSnack(t('delete.done'));
      shell.switchTab('home');
    } catch (failure) {
      if (shown.current) setError(loadErrorMessage(failure, 'delete.failed', t));
    } finally {
      // This runs on success, on failure and after the early return above, hence one more look at
      // the ref.
      if (shown.current) setBusy(false);
    }
  };

  // While the deletion runs, the cancel button gets no handler, so it cannot navigate back in the
  // middle of the request.
  return (
    <PageLayout footer={false}>
      <PageTitle title={t('delete.title')} />
      <SurfaceCard padding={18} style={styles.card}>
        <Text style={styles.body}>{t('delete.body')}</Text>
        <Text style={styles.small}>{t('delete.orders')}</Text>
        <PasswordField
          label={t('delete.password')}
          value={password}
          onChangeText={setPassword}
          returnKeyType="done"
          onSubmitEditing={() => void start()}
        />
        {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
        <DangerButton label={t('delete.confirm')} busy={busy} onPress={() => void start()} />
        <OutlineButton label={t('common.cancel')} fullWidth onPress={busy ? undefined : () => shell.goBack()} />
      </SurfaceCard>
    </PageLayout>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { gap: 14 },
    body: { ...theme.title(15.5), fontWeight: '400' },
    small: theme.muted(13),
    error: { fontSize: 14, color: theme.colors.error },
  });
