/*
 * Edits the first and last name in local fields and saves both in one call, then shows a snack and
 * goes back; a failure stays on the screen as a text above the save button. Where the store
 * supports account changes, two menu rows open a sheet each for the e-mail and the password. The
 * message a sheet closes with comes back through openSheet and is shown as a snack.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { saveDetails } from '@/account/profileOperations';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useShell } from '@/ui/navigation/ShellContext';
import { showSnack } from '@/ui/snack';
import { useCustomer } from '@/state/accountSelectors';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useStoreConfig } from '@/state/storeSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { MenuGroup } from '@/screens/common/MenuGroup';
import { MenuRow } from '@/screens/common/MenuRow';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { TextField } from '@/screens/common/TextField';

import { EmailChangeSheet } from './EmailChangeSheet';
import { PasswordChangeSheet } from './PasswordChangeSheet';
import { useShownRef } from '@/screens/common/useShownRef';

/** The customer's name, and the e-mail and password when the store allows changing them. */
export function ProfileScreen() {
  const state = useAppStateRef();
  const storeConfig = useStoreConfig();
  const customer = useCustomer();
  const shell = useShell();
  const overlays = useOverlays();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const shown = useShownRef();
  const t = useTranslate();
  // The initialisers run on the first render only, so a later change of the session doesn't
  // overwrite what is being typed. Without a session both fields start empty.
  const [firstName, setFirstName] = useState(() => state.session?.customer.firstName ?? '');
  const [lastName, setLastName] = useState(() => state.session?.customer.lastName ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const save = async () => {
    setBusy(true);
    setError(undefined);
    try {
      // Names go out trimmed: a field holding only spaces is sent as an empty text, not refused
      // here.
      await saveDetails(state, { firstName: firstName.trim(), lastName: lastName.trim() });
      // The screen may have gone while the request ran, and goBack would then act on whatever is
      // in front by that time. The finally block still runs after this return and checks the ref
      // again.
      if (!shown.current) return;
      showSnack(t('profile.saved'));
      shell.goBack();
    } catch (failure) {
      if (shown.current) setError(loadErrorMessage(failure, 'profile.saveFailed', t));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  // The close callback goes to the sheet as its onDone, so the text passed there is what the await
  // yields. A sheet closed without a message, or with an empty one, shows no snack.
  const openSheet = async (render: (close: (message?: string) => void) => ReactElement) => {
    const message = await overlays.open<string>('sheet', render);
    if (message) showSnack(message);
  };

  return (
    <PageLayout footer={false}>
      <PageTitle title={t('profile.title')} />
      <SurfaceCard padding={18} style={styles.card}>
        <TextField label={t('account.firstName')} value={firstName} onChangeText={setFirstName} autoCapitalize="words" autoComplete="given-name" />
        <TextField label={t('profile.lastName')} value={lastName} onChangeText={setLastName} autoCapitalize="words" autoComplete="family-name" />
        {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
        <PrimaryButton label={t('common.save')} busy={busy} onPress={() => void save()} />
      </SurfaceCard>
      {storeConfig.supports('account_changes') ? (
        <View style={styles.changes}>
          <MenuGroup>
            <MenuRow
              icon="mail-outline"
              title={t('account.email')}
              detail={customer?.email ?? ''}
              onPress={() => void openSheet((close) => <EmailChangeSheet onDone={close} />)}
            />
            <MenuRow
              icon="lock-closed-outline"
              title={t('account.password')}
              detail={'•'.repeat(8)}
              onPress={() => void openSheet((close) => <PasswordChangeSheet onDone={close} />)}
            />
          </MenuGroup>
        </View>
      ) : null}
    </PageLayout>
  );
}

/**
 * Only the error colour comes from the theme; the spacing is the same in each theme.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { gap: 14 },
    error: { fontSize: 14, color: theme.colors.error },
    changes: { marginTop: 14 },
  });
