/*
 * Chooses the body of the tab by whether useCustomer returns a customer, so signing in or out
 * swaps the content in place, without navigation. Signed out, the settings row is drawn here;
 * signed in, AccountView brings its own. The module slot appears in both states, but without a
 * customer in the first.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { refreshCustomer } from '@/account/profileOperations';
import { useShell } from '@/ui/navigation/ShellContext';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useCustomer } from '@/state/accountSelectors';
import { MenuGroup } from '@/screens/common/MenuGroup';
import { MenuRow } from '@/screens/common/MenuRow';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { AccountMenuSlot } from './AccountMenuSlot';
import { AccountView } from './AccountView';
import { SignInCard } from './SignInCard';

/** The account tab: the sign-in card when signed out, the account menu when signed in. */
export function AccountScreen() {
  const translate = useTranslate();
  const stateRef = useAppStateRef();
  const shell = useShell();
  const customer = useCustomer();
  // A rejected refresh is turned into a normal end, so pulling down never passes an error on to
  // PageLayout. The callback keeps its identity while stateRef does. It is handed over only when
  // there is a customer, as there is nothing to refresh otherwise.
  const refresh = useCallback(() => refreshCustomer(stateRef).catch(() => undefined), [stateRef]);
  return (
    <PageLayout onRefresh={customer ? refresh : undefined}>
      <PageTitle title={translate('account.title')} />
      {customer ? (
        <AccountView customer={customer} />
      ) : (
        <>
          <SignInCard />
          <AccountMenuSlot customer={undefined} />
          <View style={styles.settings}>
            <MenuGroup>
              <MenuRow
                icon="options-outline"
                title={translate('settings.title')}
                detail={translate('account.settingsDetail')}
                onPress={() => void shell.openSettings()}
              />
            </MenuGroup>
          </View>
        </>
      )}
      {customer ? <AccountMenuSlot customer={customer} /> : null}
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  settings: { marginTop: 14 },
});

// The account's pages load with this screen, so an address can open them.
export * from './accountPages';
