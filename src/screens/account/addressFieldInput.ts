/*
 * Maps each address field to the text input settings that suit it, so a form can look them up by
 * field name. The `Record` type turns a field without an entry into a compile error, and a setting
 * left out, such as `autoComplete` for `city`, is simply undefined.
 */
import type { AddressField } from '@/account/Address';
import type { TextFieldProps } from '@/screens/common/TextField';

/**
 * Taken from the text field's own props, so the two types cannot drift apart.
 */
type InputKind = Pick<TextFieldProps, 'autoCapitalize' | 'keyboardType' | 'autoComplete' | 'hint'>;

/** Capitalisation, keyboard and hint of each address field. */
export const ADDRESS_INPUT: Readonly<Record<AddressField, InputKind>> = {
  firstName: { autoCapitalize: 'words', autoComplete: 'given-name' },
  lastName: { autoCapitalize: 'words', autoComplete: 'family-name' },
  company: { autoCapitalize: 'words', autoComplete: 'organization' },
  address1: { autoCapitalize: 'words', autoComplete: 'address-line1' },
  address2: { autoCapitalize: 'words', autoComplete: 'address-line2' },
  city: { autoCapitalize: 'words' },
  postcode: { autoCapitalize: 'characters', autoComplete: 'postal-code' },
  country: { autoCapitalize: 'characters', hint: 'US' },
  state: { autoCapitalize: 'characters', hint: 'CA' },
  phone: { autoCapitalize: 'none', keyboardType: 'phone-pad', autoComplete: 'tel' },
  email: { autoCapitalize: 'none', keyboardType: 'email-address', autoComplete: 'email' },
};
