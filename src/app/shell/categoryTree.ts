/** The fields of a category the drawer needs. */
export interface TreeCategory {
  id: number;
  name: string;
  parent: number;
}

export interface CategoryNode<C extends TreeCategory = TreeCategory> {
  category: C;
  children: CategoryNode<C>[];
}

/** Top-level categories (parent 0) in the given order, each with its children below it. */
export function categoryTree<C extends TreeCategory>(categories: readonly C[]): CategoryNode<C>[] {
  const byParent = new Map<number, C[]>();
  for (const category of categories) {
    const siblings = byParent.get(category.parent) ?? [];
    siblings.push(category);
    byParent.set(category.parent, siblings);
  }
  const build = (parent: number, seen: Set<number>): CategoryNode<C>[] =>
    (byParent.get(parent) ?? [])
      .filter((category) => !seen.has(category.id))
      .map((category) => ({
        category,
        children: build(category.id, new Set([...seen, category.id])),
      }));
  return build(0, new Set([0]));
}
