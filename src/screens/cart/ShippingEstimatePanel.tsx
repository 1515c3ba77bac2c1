/*
 * Shows the cart's shipping estimate, or a prompt for a destination when no address is known yet.
 * A gate component decides from the store configuration whether anything is drawn; the inner
 * component then reads one view object from useShippingEstimate and picks what to show from its
 * address, loading, error, outdated, rateWithdrawn and estimate fields. The destination is entered
 * in an overlay sheet that both the prompt and the change button open. Choosing a rate goes back
 * through the view's chooseRate.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useTranslate } from '@/state/AppStateContext';
import { useStoreConfig } from '@/state/storeSelectors';
import { TOUCH_TARGET } from '@/foundation/theme/touchTarget';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { estimatePlace, type EstimateAddress } from '@/commerce/shipping/EstimateAddress';
import { usePlaceNames } from '@/screens/common/usePlaceNames';
import { textStart } from '@/foundation/theme/textStart';

import { EstimateDetails } from './EstimateDetails';
import { EstimateSheet } from './EstimateSheet';
import { useShippingEstimate } from './useShippingEstimate';

/**
 * Shipping, taxes and total for the shopper's destination: for stores whose connector offers
 * estimates, and for every store without the connector (the Store API alone serves them).
 */
export function ShippingEstimatePanel() {
  const config = useStoreConfig();
  // The feature flag counts only when the configuration came from the connector; without it the
  // panel is drawn whatever supports would answer. Returning here also keeps the hooks of
  // EstimatePanel, the estimate among them, from running at all.
  if (config.fromConnector && !config.supports('shipping_estimate')) return null;
  return <EstimatePanel />;
}

/**
 * Its hooks must all stay above the early return for a missing address, because React needs the
 * same hooks in the same order on each render.
 */
function EstimatePanel() {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const overlays = useOverlays();
  const view = useShippingEstimate();
  // The sheet's boolean result is dropped, so whatever the panel shows afterwards has to come
  // through useShippingEstimate.
  const openSheet = () => void overlays.open<boolean>('sheet', (close) => <EstimateSheet close={close} />);
  const textButton = (key: string) => (
    <Pressable accessibilityRole="button" onPress={openSheet} style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}>
      <Text style={styles.action}>{translate(key)}</Text>
    </Pressable>
  );

  if (!view.address) {
    return (
      <View style={styles.root} testID="estimate-panel">
        <Text style={styles.prompt}>{translate('estimate.prompt')}</Text>
        {textButton('estimate.action')}
      </View>
    );
  }
  // An estimate takes precedence over the messages: error text appears only without one, and the
  // outdated hint only when there is neither estimate nor error. A view holding both an estimate
  // and an error therefore shows the estimate with no error text. The withdrawn-rate notice needs
  // an estimate to stand above.
  return (
    <View style={styles.root} testID="estimate-panel">
      <View style={styles.head}>
        <Icon name="location-outline" size={18} color={theme.colors.primary} />
        <EstimatePlace address={view.address} style={styles.place} />
        {view.loading ? <ActivityIndicator size="small" color={theme.colors.primary} testID="estimate-loading" /> : null}
        {textButton('estimate.change')}
      </View>
      {!view.estimate && view.error ? (
        <Text style={styles.error} testID="estimate-error">
          {view.error}
        </Text>
      ) : null}
      {!view.estimate && !view.error && view.outdated ? <Text style={styles.outdated}>{translate('estimate.outdated')}</Text> : null}
      {view.estimate && view.rateWithdrawn ? (
        <View style={styles.notice} testID="estimate-rate-withdrawn">
          <Icon name="alert-circle-outline" size={16} color={theme.colors.primary} />
          <Text style={styles.noticeText}>{translate('estimate.rateWithdrawn')}</Text>
        </View>
      ) : null}
      {view.estimate ? <EstimateDetails estimate={view.estimate} onChooseRate={view.chooseRate} /> : null}
    </View>
  );
}

/** "Shipping to …" with the place's names; the store's list is asked for only here. */
function EstimatePlace({ address, style }: { address: EstimateAddress; style: TextStyle }) {
  const translate = useTranslate();
  // Runs only once an address exists, since the panel mounts this component in that branch alone.
  const names = usePlaceNames();
  return (
    <Text style={style} numberOfLines={2}>
      {translate('estimate.to', { place: estimatePlace(address, names) })}
    </Text>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: {
      marginTop: 14,
      paddingTop: 14,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.divider,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    place: { ...textStart, flex: 1, fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
    prompt: { ...theme.muted(14), marginBottom: 6 },
    textButton: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
    action: { fontSize: 14, fontWeight: '700', color: theme.colors.primaryText },
    pressed: { opacity: 0.6 },
    error: { marginTop: 10, fontSize: 14, color: theme.colors.error },
    outdated: { ...theme.muted(13), marginTop: 10 },
    notice: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
    noticeText: { flexShrink: 1, fontSize: 13.5, fontWeight: '600', color: theme.colors.textPrimary },
  });
