import { useAppState } from '@/app/state/AppStateContext';
import { ErrorView } from '@/screens/common/ErrorView';
import { LoadingView } from '@/screens/common/LoadingView';
import { PageLayout } from '@/screens/common/PageLayout';

import { HomeFeedPage } from './HomeFeedPage';

/** The home tab: the store's front page once a feed is there, else why it is not. */
export function HomeScreen() {
  const state = useAppState();
  const feed = state.homeFeed;
  if (feed) return <HomeFeedPage feed={feed} />;

  const addressProblem = state.config.validateStoreAddress();
  return (
    <PageLayout footer={false} testID="home-page">
      {addressProblem !== undefined ? (
        <ErrorView message={`${addressProblem}\n\n${state.translate('error.configure')}`} />
      ) : state.loadError !== undefined ? (
        <ErrorView message={state.loadError} onRetry={() => void state.loadStore()} />
      ) : (
        <LoadingView />
      )}
    </PageLayout>
  );
}
