import type { HomeFeed } from '@/catalog/HomeFeed';
import { BlogPostScreen } from '@/screens/catalog/blog/BlogPostScreen';
import { BlogSection } from '@/screens/catalog/blog/BlogSection';

import { blogPostId } from './blogLink';
import type { FeatureModule } from './FeatureModule';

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
