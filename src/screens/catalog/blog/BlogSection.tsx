import { ModuleSection } from '@/screens/common/ModuleSection';
import { blogPostCount } from '@/catalog/content/blogPostCount';
import type { AppState } from '@/state/AppState';
import { useAppSelector, useAppStateRef } from '@/state/AppStateContext';
import { posts } from '@/catalog/content/requests';
import type { HomeFeed } from '@/catalog/HomeFeed';

import { BlogStrip } from './BlogStrip';

const selectPostCount = (state: AppState) => blogPostCount(state.storeConfig.features);

/** The home page's latest posts, as many as the store's blog feature asks for, read once per start. */
export function BlogSection(_props: { feed: HomeFeed }) {
  const state = useAppStateRef();
  const count = useAppSelector(selectPostCount);
  return (
    <ModuleSection
      // Read once per start; again only when the store asks for another number of posts.
      data={count}
      load={(cacheOnly) => posts(state.storeApi, count, cacheOnly)}
      render={(list) => <BlogStrip posts={list} />}
    />
  );
}

// Loads with the blog's section, so a post's address can open it.
export { BlogPostScreen } from './BlogPostScreen';
