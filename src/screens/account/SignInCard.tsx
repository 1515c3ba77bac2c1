/*
 * Shows one form that serves both signing in and registering, with the mode deciding the labels,
 * the extra name field and the operation called. Submitting first checks the fields locally and
 * stops at the first sign of a problem there; otherwise the store is asked. Field problems live in
 * this component, while the busy flag and the store's error come from the shared account state,
 * which is why switching the mode or failing a check clears that error explicitly.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { register, signIn } from '@/account/authOperations';
import { clearAccountError } from '@/account/runners';
import { checkSignInForm, type SignInMode, type SignInProblems } from '@/account/signInForm';
import { showSnack } from '@/ui/snack';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { TOUCH_TARGET } from '@/foundation/theme/touchTarget';
import { useStoreConfig } from '@/state/storeSelectors';
import { useAccountBusy, useAccountError } from '@/state/accountSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { openLink } from '@/commerce/links/openLink';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { PasswordField } from '@/screens/common/PasswordField';
import { TextField } from '@/screens/common/TextField';

import { useShownRef } from '@/screens/common/useShownRef';

/** The signed-out account tab's card: sign in, or register when the store allows it. */
export function SignInCard() {
  const state = useAppStateRef();
  const translate = useTranslate();
  const storeConfig = useStoreConfig();
  const accountError = useAccountError();
  const accountBusy = useAccountBusy();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const shown = useShownRef();
  const passwordField = useRef<TextInput>(null);
  const [mode, setMode] = useState<SignInMode>('signIn');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [problems, setProblems] = useState<SignInProblems>({});
  // Narrows translate to keys without values, which is enough for the fixed labels and for the
  // keys checkSignInForm returns as problems.
  const t = (key: string) => translate(key);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and fromConnector may differ between two renders.
  if (!storeConfig.fromConnector) {
    return (
      <SurfaceCard padding={20}>
        <Text style={styles.note}>{t('account.notConfigured')}</Text>
      </SurfaceCard>
    );
  }

  const registering = mode === 'register';
  // Trimmed so that a link made only of spaces counts as none and hides the forgotten-password
  // button.
  const lostPassword = storeConfig.link('lost_password').trim();
  const submit = async () => {
    const found = checkSignInForm(mode, { login, password, firstName });
    // The new state is visible only in the next render, so the check below reads found and not
    // problems. Setting it on each submit also removes the marks of an earlier attempt.
    setProblems(found);
    if (found.login || found.password) {
      // An earlier answer from the store would otherwise stay on the card next to the new field
      // problems.
      clearAccountError(state);
      return;
    }
    const done = registering ? await register(state, login, firstName, password) : await signIn(state, login, password);
    // A failed attempt keeps the password for another try. Its message isn't taken from this
    // result but read through useAccountError.
    if (done && shown.current) setPassword('');
  };
  // The typed login, password and name stay as they are: a login entered for signing in is still
  // there when the form turns to registering.
  const switchMode = () => {
    setMode(registering ? 'signIn' : 'register');
    setProblems({});
    clearAccountError(state);
  };
  const forgot = () =>
    void openLink(state.launcher, lostPassword, {
      inApp: true,
      // Reads the ref when it is called, so the answer is about that moment and not about the
      // moment of the press.
      isShown: () => shown.current,
      onFailure: () => showSnack(translate('error.openLink')),
    });

  return (
    <SurfaceCard padding={20} style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {t(registering ? 'account.register' : 'account.signIn')}
      </Text>
      {registering ? (
        <TextField
          label={t('account.firstName')}
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          autoComplete="given-name"
          returnKeyType="next"
        />
      ) : null}
      <TextField
        label={t(registering ? 'account.email' : 'account.emailOrUsername')}
        value={login}
        onChangeText={setLogin}
        error={problems.login && t(problems.login)}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        submitBehavior="submit"
      />
      <PasswordField
        ref={passwordField}
        label={t('account.password')}
        value={password}
        onChangeText={setPassword}
        error={problems.password && t(problems.password)}
        isNew={registering}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      {accountError ? <Text style={styles.error}>{accountError}</Text> : null}
      <PrimaryButton
        label={t(registering ? 'account.register' : 'account.signIn')}
        icon="log-in-outline"
        busy={accountBusy}
        onPress={() => void submit()}
      />
      {!registering && lostPassword !== '' ? (
        <Pressable accessibilityRole="button" onPress={forgot} style={styles.textButton}>
          <Text style={styles.link}>{t('account.forgotPassword')}</Text>
        </Pressable>
      ) : null}
      {storeConfig.registrationEnabled ? (
        <Pressable accessibilityRole="button" onPress={switchMode} style={styles.textButton}>
          <Text style={styles.link}>{t(registering ? 'account.haveAccount' : 'account.createAccount')}</Text>
        </Pressable>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * The card's gap and the text button's margin belong together: between two text buttons 14 - 7 - 7
 * leaves 0. Changing the gap means changing marginVertical to minus half of it.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { gap: 14 },
    heading: theme.heading(28),
    note: theme.muted(15),
    error: { fontSize: 14, color: theme.colors.error },
    // Full-height boxes that give half the card's gap back, so two in a row touch without overlapping.
    textButton: { alignSelf: 'center', minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8, marginVertical: -7 },
    link: { fontSize: 14.5, fontWeight: '600', color: theme.colors.primaryText },
  });
