import { asObject, readInt } from '@/foundation/json';

export const DEFAULT_BLOG_POSTS = 6;
export const MAX_BLOG_POSTS = 20;

/** `features.blog.posts` as a whole number (6 when missing or unreadable), bounded to 1..20. */
export function blogPostCount(features: Readonly<Record<string, unknown>>): number {
  const count = readInt(asObject(features.blog)?.posts, DEFAULT_BLOG_POSTS);
  return Math.min(MAX_BLOG_POSTS, Math.max(1, count));
}
