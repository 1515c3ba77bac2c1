/*
 * Turns one download into a card with its name, a line of facts and a button that opens the file's
 * URL. The facts are gathered first and only those the download carries are added, so the line
 * disappears when there are none. For example, order 12 with 0 remaining and no expiry gives two
 * facts, and the button has no press handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import type { Download } from '@/account/Download';
import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { useDateText } from '@/screens/common/useDateText';
import { useOpenLink } from '@/screens/common/useOpenLink';
import { textStart } from '@/foundation/theme/textStart';

/** One downloadable file; its button opens the file outside the app and is off when no downloads are left. */
export function DownloadCard({ download }: { download: Download }) {
  const translate = useTranslate();
  const dateText = useDateText();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const open = useOpenLink();
  const facts: string[] = [];
  // An order id of 0 or below counts as no order and adds no fact.
  if (download.orderId > 0) facts.push(translate('orders.number', { number: String(download.orderId) }));
  // Undefined means no count is given, which leaves the fact out and the button on. Zero is a real
  // count: it is shown here and turns the button off, so a plain truthiness test would lose it.
  if (download.remaining !== undefined) facts.push(translate('downloads.remaining', { count: download.remaining }));
  if (download.expires) facts.push(translate('downloads.expires', { date: dateText(download.expires) }));
  // The product line appears only when it adds something: a file and product both named "Guide"
  // show the name once.
  const showProduct = download.product !== '' && download.product !== download.name;
  return (
    <SurfaceCard padding={18}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon name="document-outline" size={22} color={theme.colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {download.name}
          </Text>
          {showProduct ? (
            <Text style={styles.product} numberOfLines={1}>
              {download.product}
            </Text>
          ) : null}
        </View>
      </View>
      {facts.length > 0 ? <Text style={styles.facts}>{facts.join(' · ')}</Text> : null}
      <OutlineButton
        label={translate('downloads.download')}
        icon="download-outline"
        height={48}
        fullWidth
        onPress={download.remaining === 0 ? undefined : () => void open(download.url, false)}
        style={styles.button}
      />
    </SurfaceCard>
  );
}

/**
 * The text column takes the width left by the 44-wide icon, and marginStart puts the space between
 * them in either reading direction.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    icon: {
      width: 44,
      height: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primarySoft,
    },
    texts: { flex: 1, marginStart: 12 },
    name: { ...textStart, fontSize: 15, fontWeight: '600', color: theme.colors.textPrimary },
    product: { ...theme.muted(13), marginTop: 2 },
    facts: { ...theme.muted(12.5), marginTop: 10 },
    button: { marginTop: 12 },
  });
