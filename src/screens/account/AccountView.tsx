/*
 * Lays out the signed-in tab as a greeting followed by two groups of rows: the pages the customer
 * can open, then sign-out and account deletion. Page rows hand a screen element and a page name to
 * the shell, which does the opening. Sign-out is different: it asks in a dialog first and then
 * works on the app state. Deletion has no dialog here, because its row just leads to a screen of
 * its own.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { signOut } from '@/account/authOperations';
import type { Customer } from '@/account/Customer';
import { confirmDialog } from '@/ui/overlays/confirmDialog';
import { useOverlays } from '@/ui/overlays/OverlayContext';
import { useShell } from '@/ui/navigation/ShellContext';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useStoreConfig } from '@/state/storeSelectors';
import { usePalette } from '@/ui/theme/ThemeContext';
import { MenuGroup } from '@/screens/common/MenuGroup';
import { MenuRow } from '@/screens/common/MenuRow';

import { AccountGreeting } from './AccountGreeting';
import { AddressesScreen } from './AddressesScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { DownloadsScreen } from './DownloadsScreen';
import { OrdersScreen } from './OrdersScreen';
import { ProfileScreen } from './ProfileScreen';

/** The signed-in account tab: greeting, the customer's pages, sign-out and deletion. */
export function AccountView({ customer }: { customer: Customer }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  // Decides whether the downloads row exists. Being read through a hook, it lets the row come and
  // go when the store's config changes while the tab is open.
  const storeConfig = useStoreConfig();
  const shell = useShell();
  const overlays = useOverlays();
  const colors = usePalette();
  // These styles take nothing from the theme, so one sheet per mount is enough and the dependency
  // list can stay empty.
  const styles = useMemo(() => makeStyles(), []);
  const t = (key: string) => translate(key);
  // Waits for the dialog's answer before touching the session, so cancelling changes nothing. The
  // row starts it with void, since a press handler has no use for the promise.
  const confirmSignOut = async () => {
    const confirmed = await confirmDialog(overlays, {
      title: t('account.signOutTitle'),
      body: t('account.signOutBody'),
      cancel: t('common.cancel'),
      confirm: t('account.signOut'),
    });
    // No navigation follows: once the session is gone, AccountScreen finds no customer and puts
    // the sign-in card in place of this view.
    if (confirmed) await signOut(state);
  };
  return (
    <View style={styles.root}>
      <AccountGreeting customer={customer} />
      <MenuGroup>
        <MenuRow icon="person-outline" title={t('profile.title')} detail={t('profile.detail')} onPress={() => void shell.openScreen(<ProfileScreen />, { kind: 'page', name: 'profile' })} />
        <MenuRow icon="receipt-outline" title={t('orders.title')} detail={t('account.ordersDetail')} onPress={() => void shell.openScreen(<OrdersScreen />, { kind: 'page', name: 'orders' })} />
        {storeConfig.supports('downloads') ? (
          <MenuRow icon="download-outline" title={t('downloads.title')} detail={t('downloads.detail')} onPress={() => void shell.openScreen(<DownloadsScreen />, { kind: 'page', name: 'downloads' })} />
        ) : null}
        <MenuRow icon="location-outline" title={t('addresses.title')} detail={t('account.addressesDetail')} onPress={() => void shell.openScreen(<AddressesScreen />, { kind: 'page', name: 'addresses' })} />
        <MenuRow icon="options-outline" title={t('settings.title')} detail={t('account.settingsDetail')} onPress={() => void shell.openSettings()} />
      </MenuGroup>
      <MenuGroup>
        <MenuRow icon="log-out-outline" title={t('account.signOut')} onPress={() => void confirmSignOut()} />
        <MenuRow
          icon="trash-outline"
          title={t('delete.title')}
          color={colors.error}
          onPress={() => void shell.openScreen(<DeleteAccountScreen />, { kind: 'page', name: 'deleteAccount' })}
        />
      </MenuGroup>
    </View>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    root: { gap: 14 },
  });
