import { NotFoundView } from './NotFoundView';
import { PageLayout } from './PageLayout';

/** The page of an address that names nothing the app or the store has. */
export function NotFoundScreen() {
  return (
    <PageLayout testID="not-found-screen">
      <NotFoundView />
    </PageLayout>
  );
}
