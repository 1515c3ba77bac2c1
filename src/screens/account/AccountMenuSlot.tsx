import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Customer } from '@/account/Customer';
import { useShell } from '@/ui/navigation/ShellContext';
import { useModules } from '@/state/AppStateContext';

/** What the feature modules add to the account tab; nothing at all when they add nothing. */
export function AccountMenuSlot({ customer }: { customer: Customer | undefined }) {
  const modules = useModules();
  const shell = useShell();
  const views = modules.buildSlot('account.menu', { openScreen: shell.openScreen }, customer);
  if (views.length === 0) return null;
  return (
    <View style={styles.root}>
      {views.map((view, index) => (
        <Fragment key={index}>{view}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 12, gap: 10 },
});
