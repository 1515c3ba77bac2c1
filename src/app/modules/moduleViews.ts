import { lazyView } from '@/screens/common/lazyScreen';

// The modules' views load when a slot first shows them; they draw nothing meanwhile.
export const BrandSection = lazyView(() => import('@/screens/catalog/brands/BrandSection').then((m) => m.BrandSection));
export const BrandLinks = lazyView(() => import('@/screens/catalog/brands/BrandLinks').then((m) => m.BrandLinks));
export const BlogSection = lazyView(() => import('@/screens/catalog/blog/BlogSection').then((m) => m.BlogSection));
// The shell's own, so the post's code lives in the blog's chunk alone.
export { BlogPostScreen } from '@/app/shell/screens';
