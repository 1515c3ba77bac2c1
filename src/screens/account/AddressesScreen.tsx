/*
 * Shows the customer's billing and shipping address as two cards and opens an editor sheet for the
 * card whose edit action is used. Both addresses come from the customer selector on each render,
 * so the screen holds no copy that could go stale. The page's refresh goes to refreshCustomer
 * through the shared state ref, and a progress bar appears while the account is busy.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AddressKind, EMPTY_ADDRESS } from '@/account/Address';
import { refreshCustomer } from '@/account/profileOperations';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useAccountBusy, useCustomer } from '@/state/accountSelectors';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { SearchProgressBar } from '@/screens/catalog/search/SearchProgressBar';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { AddressCard } from './AddressCard';
import { AddressEditorSheet } from './AddressEditorSheet';

/** The signed-in customer's billing and shipping addresses. */
export function AddressesScreen() {
  const stateRef = useAppStateRef();
  const translate = useTranslate();
  const busy = useAccountBusy();
  const overlays = useOverlays();
  const customer = useCustomer();
  // A failed refresh ends as undefined, so PageLayout gets a promise that settles normally and no
  // message is shown here.
  const refresh = useCallback(() => refreshCustomer(stateRef).catch(() => undefined), [stateRef]);
  // The sheet gets the overlay's close function as onDone, so the editor decides when it closes.
  // Nothing here waits for the promise that open returns.
  const edit = (kind: AddressKind) => void overlays.open<void>('sheet', (close) => <AddressEditorSheet kind={kind} onDone={close} />);
  return (
    <PageLayout onRefresh={refresh}>
      <PageTitle title={translate('addresses.title')} />
      {busy ? <SearchProgressBar active /> : null}
      <View style={styles.cards}>
        <AddressCard
          title={translate('addresses.billing')}
          address={customer?.billing ?? EMPTY_ADDRESS}
          onEdit={() => edit(AddressKind.Billing)}
          testID="address-billing"
        />
        <AddressCard
          title={translate('addresses.shipping')}
          address={customer?.shipping ?? EMPTY_ADDRESS}
          onEdit={() => edit(AddressKind.Shipping)}
          testID="address-shipping"
        />
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 12, marginTop: 6 },
});
