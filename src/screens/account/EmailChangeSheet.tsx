/*
 * Supplies the fields and the action for the e-mail sheet, while ChangeSheet handles saving,
 * errors and closing.
 */
import { useState } from 'react';

import { changeEmail } from '@/account/profileOperations';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { PasswordField } from '@/screens/common/PasswordField';
import { TextField } from '@/screens/common/TextField';

import { ChangeSheet, SheetCheckError } from './ChangeSheet';

/** Changes the sign-in e-mail; the store checks the new address. */
export function EmailChangeSheet({ onDone }: { onDone: (message?: string) => void }) {
  const state = useAppStateRef();
  const t = useTranslate();
  // The initialiser runs once, so a later session change does not overwrite what is being typed.
  // Without a session the field starts empty.
  const [email, setEmail] = useState(() => state.session?.customer.email ?? '');
  const [password, setPassword] = useState('');
  const action = async () => {
    // Throwing here stops before changeEmail is called, and the frame shows this text as it
    // stands. The address itself gets no check here.
    if (password === '') throw new SheetCheckError(t('delete.passwordNeeded'));
    await changeEmail(state, email, password);
    return t('profile.emailChanged');
  };
  return (
    <ChangeSheet title={t('profile.changeEmail')} note={t('profile.changeEmailNote')} action={action} onDone={onDone}>
      <TextField
        label={t('profile.newEmail')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <PasswordField
        label={t('account.password')}
        value={password}
        onChangeText={setPassword}
      />
    </ChangeSheet>
  );
}
