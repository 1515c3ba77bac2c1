/*
 * Checks how the blog's post count is read from the configured features and how blog addresses
 * lead to a post screen.
 */
import { BlogPostScreen } from '@/screens/catalog/blog/BlogPostScreen';

import { blogPostId } from './blogLink';
import { blogModule } from './blogModule';
import { blogPostCount } from '@/catalog/content/blogPostCount';

describe('blog post count', () => {
  // Missing or unreadable values fall back to 6; numbers lose their fraction and are held between
  // 1 and 20, so 4.7 gives 4 and 50 gives 20.
  it.each([
    ['missing', {}, 6],
    ['no posts member', { blog: {} }, 6],
    ['unreadable', { blog: { posts: 'many' } }, 6],
    ['a numeric text', { blog: { posts: '8' } }, 8],
    ['50', { blog: { posts: 50 } }, 20],
    ['0', { blog: { posts: 0 } }, 1],
    ['negative', { blog: { posts: -3 } }, 1],
    ['a fraction', { blog: { posts: 4.7 } }, 4],
  ])('%s (%j) gives %i', (_name, features, count) => {
    expect(blogPostCount(features)).toBe(count);
  });
});

describe('blog links', () => {
  // Scheme case, extra slashes and a query do not matter, but what remains must be digits alone:
  // "7/8" and "7.5" are refused.
  it.each([
    ['blog://7', 7],
    ['blog:7', 7],
    ['BLOG:///12/', 12],
    ['blog://7?utm=x', 7],
    ['blog://seven', undefined],
    ['blog://7.5', undefined],
    ['blog://-7', undefined],
    ['blog://0', undefined],
    ['blog://7/8', undefined],
    ['blog:', undefined],
    ['https://shop.example/7', undefined],
  ])('%s reads as %s', (address, id) => {
    expect(blogPostId(address)).toBe(id);
  });

  it('opens the post screen with the id and no post, and leaves other addresses alone', () => {
    // The element is inspected without being rendered, so no post is loaded.
    const screen = blogModule.resolveLink!('blog://42');
    expect(screen?.type).toBe(BlogPostScreen);
    expect(screen?.props).toEqual({ id: 42 });
    expect(blogModule.resolveLink!('blog://news')).toBeUndefined();
  });
});
