import type { Category } from '@/catalog/content/Category';

/**
 * The categories the collections grid shows: with no search text the top level
 * (those whose parent is not a known category); otherwise those whose name or
 * slug contains the text, ignoring case.
 */
export function shownCategories(categories: readonly Category[], search: string): Category[] {
  const text = search.trim().toLowerCase();
  if (text === '') {
    const ids = new Set(categories.map((category) => category.id));
    return categories.filter((category) => !ids.has(category.parent));
  }
  return categories.filter((category) => category.name.toLowerCase().includes(text) || category.slug.includes(text));
}
