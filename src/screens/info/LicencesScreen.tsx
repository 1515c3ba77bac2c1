/*
 * Loads the shipped licence list, merges it with the registry's entries and draws one row per
 * item, which opens that item's text as its own screen. Until the list is in, the same title
 * stands above a loading view, so the page does not jump.
 */
import { useEffect, useState } from 'react';

import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import { LoadingView } from '@/screens/common/LoadingView';
import { MenuGroup } from '@/screens/common/MenuGroup';
import { MenuRow } from '@/screens/common/MenuRow';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { LicenceTextScreen } from './LicenceTextScreen';
import { licenceItems, type LicenceItem } from './licenceItems';
import { loadLicenceList } from './loadLicenceList';
import { useLicenceRegistry } from './LicencesContext';

/** Every open-source package the app ships, each opening its licence text. */
export function LicencesScreen({ applicationName }: { applicationName: string }) {
  const translate = useTranslate();
  const shell = useShell();
  const registry = useLicenceRegistry();
  const [items, setItems] = useState<LicenceItem[]>();
  // The flag drops a result that comes in after the page closed or the registry changed; a new
  // registry starts the load again.
  useEffect(() => {
    let shown = true;
    // A failed load is not shown as an error: the registry is merged with an empty list, so its
    // own entries can still be listed.
    void loadLicenceList().then(
      (list) => shown && setItems(licenceItems(registry, list)),
      () => shown && setItems(licenceItems(registry, { packages: [], texts: [] })),
    );
    return () => {
      shown = false;
    };
  }, [registry]);
  if (!items) {
    return (
      <PageLayout footer={false} testID="licences-page">
        <PageTitle title={translate('settings.licenses')} subtitle={applicationName} />
        <LoadingView />
      </PageLayout>
    );
  }
  // Title and detail together form the row key, so entries that share a title stay distinct as
  // long as their details differ.
  return (
    <PageLayout footer={false} testID="licences-page">
      <PageTitle title={translate('settings.licenses')} subtitle={applicationName} />
      <MenuGroup>
        {items.map((item) => (
          <MenuRow
            key={`${item.title} ${item.detail}`}
            icon="document-text-outline"
            title={item.title}
            detail={item.detail}
            onPress={() => void shell.openScreen(<LicenceTextScreen item={item} />)}
          />
        ))}
      </MenuGroup>
    </PageLayout>
  );
}
