import { useAppStateRef } from '@/state/AppStateContext';
import { brands } from '@/catalog/content/requests';
import type { HomeFeed } from '@/catalog/HomeFeed';
import { ModuleSection } from '@/screens/common/ModuleSection';

import { BrandStrip } from './BrandStrip';

/**
 * The home page's brand strip: the brands that have products, saved answers
 * first, read once per start (a new home feed does not read them again).
 */
export function BrandSection(_props: { feed: HomeFeed }) {
  const state = useAppStateRef();
  return (
    <ModuleSection
      data={state.storeApi}
      load={(cacheOnly) => brands(state.storeApi, cacheOnly)}
      render={(list) => <BrandStrip brands={list} />}
    />
  );
}
