import { useTranslate } from '@/state/AppStateContext';
import { useShell } from '@/ui/navigation/ShellContext';

import { EmptyView } from './EmptyView';
import { PageTitle } from './PageTitle';

/** "Not found" inside the page, with the way home; `message` names what was not found. */
export function NotFoundView({ message }: { message?: string }) {
  const translate = useTranslate();
  const shell = useShell();
  return (
    <>
      <PageTitle title={translate('notFound.title')} />
      <EmptyView
        icon="search"
        crossed
        message={message ?? translate('notFound.message')}
        actionLabel={translate('notFound.home')}
        onAction={() => shell.switchTab('home')}
      />
    </>
  );
}
