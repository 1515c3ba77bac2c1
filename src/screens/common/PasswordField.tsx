import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

export interface PasswordFieldProps extends Omit<TextFieldProps, 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete'> {
  /** A password the customer chooses now, rather than one they type from memory. */
  isNew?: boolean;
}

/** A hidden text field that the keyboard neither capitalises nor corrects. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField({ isNew, ...field }, ref) {
  return (
    <TextField
      ref={ref}
      {...field}
      secureTextEntry
      autoComplete={isNew ? 'new-password' : 'current-password'}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
});
