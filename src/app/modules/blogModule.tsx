import type { HomeFeed } from '@/catalog/HomeFeed';

import { blogPostId } from './blogLink';
import type { FeatureModule } from '@/foundation/modules/FeatureModule';
import { BlogPostScreen, BlogSection } from './moduleViews';

/** The latest posts on the home page, and `blog:` links to a post. */
export const blogModule: FeatureModule = {
  key: 'blog',
  buildSlot(slot, _context, data) {
    return slot === 'home.sections' ? [<BlogSection key="blog" feed={data as HomeFeed} />] : [];
  },
  resolveLink(address) {
    const id = blogPostId(address);
    return id === undefined ? undefined : <BlogPostScreen id={id} />;
  },
};
