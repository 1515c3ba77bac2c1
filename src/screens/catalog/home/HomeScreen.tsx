/*
 * Chooses between the loaded front page and a plain page that explains its absence. A feed wins
 * over everything, so a later load error does not take the page away.
 */
import { useAppSelector, useAppStateRef, useTranslate } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import { useHomeFeed } from '@/state/catalogSelectors';
import { ErrorView } from '@/screens/common/ErrorView';
import { LoadingView } from '@/screens/common/LoadingView';
import { PageLayout } from '@/screens/common/PageLayout';

import { HomeFeedPage } from './HomeFeedPage';

const selectLoadError = (state: AppState) => state.loadError;

/** The home tab: the store's front page once a feed is there, else why it is not. */
export function HomeScreen() {
  const state = useAppStateRef();
  const translate = useTranslate();
  const feed = useHomeFeed();
  const loadError = useAppSelector(selectLoadError);
  if (feed) return <HomeFeedPage feed={feed} />;

  // The address is checked before the load error because another attempt cannot mend a bad
  // address; that view therefore has no retry. With neither problem, loading is still under way.
  const addressProblem = state.config.validateStoreAddress();
  return (
    <PageLayout footer={false} testID="home-page">
      {addressProblem !== undefined ? (
        <ErrorView message={`${addressProblem}\n\n${translate('error.configure')}`} />
      ) : loadError !== undefined ? (
        <ErrorView message={loadError} onRetry={() => void state.loadStore()} />
      ) : (
        <LoadingView />
      )}
    </PageLayout>
  );
}
