/*
 * Shows one address as lines of text, or a short note when it has no content, above a single
 * button. The card neither edits nor stores anything: the button calls back to the parent.
 */
import { StyleSheet, Text } from 'react-native';

import { addressLines, hasContent, type Address } from '@/account/Address';
import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { usePlaceNames } from '@/screens/common/usePlaceNames';

export interface AddressCardProps {
  title: string;
  address: Address;
  /**
   * Called for adding as well as for editing; the card changes just the label.
   */
  onEdit: () => void;
  testID?: string;
}

/** One of the customer's two addresses, with its edit or add button. */
export function AddressCard({ title, address, onEdit, testID }: AddressCardProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Lets addressLines print names where the address holds codes, for example 'Deutschland' for
  // 'de' when the app is in German.
  const names = usePlaceNames();
  // One flag picks both the text and the button label, so an empty address cannot be shown with an
  // edit button.
  const filled = hasContent(address);
  return (
    <SurfaceCard padding={18} style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.lines}>{filled ? addressLines(address, names).join('\n') : translate('addresses.empty')}</Text>
      <OutlineButton label={translate(filled ? 'addresses.edit' : 'addresses.add')} fullWidth onPress={onEdit} />
    </SurfaceCard>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { gap: 10 },
    title: theme.title(16),
    lines: theme.muted(14),
  });
