/*
 * Collects the current and the new password in a sheet and gives ChangeSheet an action that checks
 * both before calling changePassword. The action returns the success text or throws, so a refused
 * check and a failed request leave by the same way.
 */
import { useState } from 'react';

import { changePassword } from '@/account/profileOperations';
import { MIN_PASSWORD_LENGTH } from '@/account/signInForm';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { PasswordField } from '@/screens/common/PasswordField';

import { ChangeSheet, SheetCheckError } from './ChangeSheet';

/** Changes the password; the store answers with a new sign-in. */
export function PasswordChangeSheet({ onDone }: { onDone: (message?: string) => void }) {
  const state = useAppStateRef();
  const t = useTranslate();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const action = async () => {
    if (current === '') throw new SheetCheckError(t('delete.passwordNeeded'));
    // The length is that of the text as typed, spaces included. Both checks come before the
    // request, so a password that is too short isn't sent.
    if (next.length < MIN_PASSWORD_LENGTH) throw new SheetCheckError(t('account.passwordShort'));
    await changePassword(state, current, next);
    return t('profile.passwordChanged');
  };
  return (
    <ChangeSheet title={t('profile.changePassword')} note={t('profile.changePasswordNote')} action={action} onDone={onDone}>
      <PasswordField
        label={t('profile.currentPassword')}
        value={current}
        onChangeText={setCurrent}
      />
      <PasswordField
        label={t('profile.newPassword')}
        value={next}
        onChangeText={setNext}
          isNew
      />
    </ChangeSheet>
  );
}
