// Jest has no split bundles: the modules' views are required directly.
export { BlogPostScreen } from '@/screens/catalog/blog/BlogPostScreen';
export { BlogSection } from '@/screens/catalog/blog/BlogSection';
export { BrandLinks } from '@/screens/catalog/brands/BrandLinks';
export { BrandSection } from '@/screens/catalog/brands/BrandSection';
