import { ModuleSection } from '@/app/modules/ModuleSection';
import { blogPostCount } from '@/app/modules/blogPostCount';
import { useAppStateRef } from '@/app/state/AppStateContext';
import { posts } from '@/catalog/content/requests';
import type { HomeFeed } from '@/catalog/HomeFeed';

import { BlogStrip } from './BlogStrip';

/** The home page's latest posts, as many as the store's blog feature asks for. */
export function BlogSection({ feed }: { feed: HomeFeed }) {
  const state = useAppStateRef();
  return (
    <ModuleSection
      data={feed}
      load={(cacheOnly) => posts(state.storeApi, blogPostCount(state.storeConfig.features), cacheOnly)}
      render={(list) => <BlogStrip posts={list} />}
    />
  );
}

// Loads with the blog's section, so a post's address can open it.
export { BlogPostScreen } from './BlogPostScreen';
