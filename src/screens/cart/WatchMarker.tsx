import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import { useNotifications } from '@/state/commerceSelectors';
import { usePalette } from '@/ui/theme/ThemeContext';
import { WATCH_TITLES, watchMarker } from '@/commerce/watch/wishlistWatch';
import { scaledLength, scaledSheet } from '@/ui/theme/scaledText';

/** The pill's height, grown with the reader's text size. */
const HEIGHT = scaledLength(24);
/** Room left for the card's quick button at the image's bottom end. */
const QUICK_ROOM = 50;

/** A pill at the bottom of a wishlist card's image while a watch notice about it is unread. */
export function WatchMarker({ productId, width }: { productId: number; width: number }) {
  const translate = useTranslate();
  const notifications = useNotifications();
  const colors = usePalette();
  const title = watchMarker(notifications, productId);
  if (title === undefined) return null;
  const drop = title === WATCH_TITLES.priceDrop;
  const restocked = title === WATCH_TITLES.backInStock;
  const icon = drop ? 'pricetag-outline' : restocked ? 'checkmark-circle' : 'time-outline';
  const label = translate(
    drop ? 'wishlist.marker.priceDrop' : restocked ? 'wishlist.marker.backInStock' : 'wishlist.marker.saleEnds',
  );
  return (
    <View
      pointerEvents="none"
      testID="watch-marker"
      style={[styles.marker, { top: width - 8 - HEIGHT, maxWidth: width - 8 - QUICK_ROOM, backgroundColor: colors.primary }]}
    >
      <Icon name={icon} size={13} color={colors.onPrimary} />
      <Text style={[styles.text, { color: colors.onPrimary }]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
        {label}
      </Text>
    </View>
  );
}

const styles = scaledSheet(StyleSheet.create({
  marker: {
    position: 'absolute',
    start: 8,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  text: { fontSize: 11.5, fontWeight: '700', flexShrink: 1 },
}));
