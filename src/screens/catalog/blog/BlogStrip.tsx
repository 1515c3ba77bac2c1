/*
 * Lays out post cards in a strip and hands a pressed card's post to BlogPostScreen, which can then
 * draw it before its own request has answered.
 */
import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import type { BlogPost } from '@/catalog/content/BlogPost';
import { TitledStrip } from '@/screens/common/TitledStrip';
import { useTextLength } from '@/ui/theme/scaledText';

import { BlogPostScreen } from './BlogPostScreen';
import { PostCard, POST_IMAGE_HEIGHT, POST_TEXT_HEIGHT, POST_TEXT_MOST } from './PostCard';

/** The latest posts in a sideways strip under their title; a card opens its post at once. */
export function BlogStrip({ posts }: { posts: readonly BlogPost[] }) {
  const translate = useTranslate();
  const shell = useShell();
  // The picture part is 264 / 1.6 = 165 and ignores the font size. Just the 92 for the texts is
  // passed through useTextLength, with the same 1.3 limit the cards put on their texts.
  const height = POST_IMAGE_HEIGHT + useTextLength(POST_TEXT_HEIGHT, POST_TEXT_MOST);
  return (
    <TitledStrip title={translate('blog.title')} height={height} gap={14} testID="blog-strip">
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
