import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import type { BlogPost } from '@/catalog/content/BlogPost';
import { TitledStrip } from '@/screens/common/TitledStrip';

import { BlogPostScreen } from './BlogPostScreen';
import { PostCard } from './PostCard';

/** The latest posts in a sideways strip under their title; a card opens its post at once. */
export function BlogStrip({ posts }: { posts: readonly BlogPost[] }) {
  const translate = useTranslate();
  const shell = useShell();
  return (
    <TitledStrip title={translate('blog.title')} height={257} gap={14} testID="blog-strip">
      {posts.map((post) => (
        <PostCard
          key={post.id}
          post={post}
          onPress={() => void shell.openScreen(<BlogPostScreen id={post.id} post={post} />, { kind: 'blog', id: post.id })}
        />
      ))}
    </TitledStrip>
  );
}
