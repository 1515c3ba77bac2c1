/**
 * Checks the texts of the sign-in form for the chosen mode and gives one translation key per
 * failed field; an empty object means that the form passes.
 */
export type SignInMode = 'signIn' | 'register';

export interface SignInTexts {
  login: string;
  password: string;
  firstName: string;
}

export interface SignInProblems {
  login?: string;
  password?: string;
}

export const MIN_PASSWORD_LENGTH = 8;

/** Translation keys of the failed checks; the length rule holds only when registering. */
export function checkSignInForm(mode: SignInMode, texts: SignInTexts): SignInProblems {
  const problems: SignInProblems = {};
  if (texts.login.trim() === '') problems.login = 'addresses.required';
  // Not trimmed, unlike the login: spaces count as characters.
  if (texts.password === '') problems.password = 'addresses.required';
  else if (mode === 'register' && texts.password.length < MIN_PASSWORD_LENGTH) problems.password = 'account.passwordShort';
  return problems;
}
