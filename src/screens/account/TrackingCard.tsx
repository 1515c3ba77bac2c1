/*
 * Lists the parcels of an order in one card, each with its optional provider and shipping date, a
 * button that copies the number and, if there is a link, a button that follows it. The entries
 * come in ready to show, and the component keeps no state of its own. Copying goes through the
 * clipboard of the app state, which is prepared once the card is mounted.
 */
import { Fragment, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import type { TrackingEntry } from '@/account/Order';
import { showSnack } from '@/ui/snack';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { useDateText } from '@/screens/common/useDateText';
import { useOpenLink } from '@/screens/common/useOpenLink';
import { textStart } from '@/foundation/theme/textStart';

/** The parcels of an order: numbers to copy and links to follow. */
export function TrackingCard({ tracking }: { tracking: readonly TrackingEntry[] }) {
  const { clipboard } = useAppStateRef();
  const translate = useTranslate();
  const dateText = useDateText();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const open = useOpenLink();
  // Whatever prepare returns becomes the effect's cleanup, so it must be a function or nothing. It
  // runs again only if the clipboard object itself changes.
  useEffect(() => clipboard.prepare(), [clipboard]);
  const copy = async (number: string) => {
    // Awaited so that the snack doesn't announce a copy that hasn't finished.
    await clipboard.setText(number);
    showSnack(translate('orders.trackingCopied'));
  };
  // An empty list would still draw the header, so the caller has to leave the card out in that
  // case. The index in the key keeps two entries with the same number apart, as in "ZX 1:0" and
  // "ZX 1:1". A missing provider or link is expected as an empty text, not as undefined, which
  // would pass the comparison and draw an empty line or a button without a target.
  return (
    <SurfaceCard padding={18} testID="tracking-card">
      <View style={styles.header}>
        <Icon name="car-outline" size={20} color={theme.colors.primary} />
        <Text style={styles.title}>{translate('orders.tracking')}</Text>
      </View>
      {tracking.map((entry, index) => (
        <Fragment key={`${entry.number}:${index}`}>
          <View style={styles.divider} />
          <View style={styles.entry}>
            <View style={styles.texts}>
              {entry.provider !== '' ? <Text style={styles.provider}>{entry.provider}</Text> : null}
              <Text style={styles.number} selectable>
                {entry.number}
              </Text>
              {entry.shipped ? (
                <Text style={styles.shipped}>{translate('orders.shipped', { date: dateText(entry.shipped) })}</Text>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('orders.copyTracking')}
              hitSlop={8}
              onPress={() => void copy(entry.number)}
              style={styles.copy}
            >
              <Icon name="copy-outline" size={20} color={theme.colors.icon} />
            </Pressable>
          </View>
          {entry.link !== '' ? (
            <OutlineButton
              label={translate('orders.trackPackage')}
              icon="open-outline"
              fullWidth
              onPress={() => void open(entry.link)}
              style={styles.track}
            />
          ) : null}
        </Fragment>
      ))}
    </SurfaceCard>
  );
}

/**
 * The texts column takes the free width and so keeps the copy button at the end of the row. That
 * button's icon of 20 with a padding of 6 on both sides makes 32, and the hitSlop of 8 on both
 * sides brings the touchable size to 48.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { fontSize: 16, fontWeight: '600', color: theme.colors.textPrimary },
    divider: { height: 1, marginVertical: 12, backgroundColor: theme.colors.divider },
    entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    texts: { flex: 1 },
    provider: { ...textStart, fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
    number: { fontSize: 15, letterSpacing: 0.4, color: theme.colors.textPrimary },
    shipped: { ...theme.muted(12.5), marginTop: 2 },
    copy: { padding: 6 },
    track: { marginTop: 10 },
  });
