import { useCallback, useEffect, useState } from 'react';

import { useAppSelector, useAppStateRef } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import type { Category } from '@/catalog/content/Category';
import { termBySlug, type TermTaxonomy } from '@/catalog/content/requests';

export interface TermRef {
  readonly taxonomy: TermTaxonomy;
  readonly slug: string;
}

/** `found`: the store's term; `missing`: the store has none by that slug; `unknown`: not asked yet, or it could not answer. */
export type TermState = { readonly status: 'found'; readonly term: Category } | { readonly status: 'missing' } | { readonly status: 'unknown' };

const UNKNOWN: TermState = { status: 'unknown' };

/** The store's own term for a list opened by a slug alone (a link, an address): its name, and whether it exists. */
export function useListTerm(ref: TermRef | undefined): TermState {
  const state = useAppStateRef();
  const taxonomy = ref?.taxonomy;
  const slug = ref?.slug;
  // The feed's categories answer at once, also when the feed arrives after the page opened.
  const inFeed = useAppSelector(
    useCallback(
      (app: AppState) => (taxonomy === 'category' ? app.homeFeed?.categories.find((category) => category.slug === slug) : undefined),
      [taxonomy, slug],
    ),
  );
  const [result, setResult] = useState<TermState>(UNKNOWN);
  const known = inFeed !== undefined;
  useEffect(() => {
    if (!taxonomy || !slug || known) return;
    let live = true;
    termBySlug(state.storeApi, taxonomy, slug).then(
      (term) => live && setResult(term ? { status: 'found', term } : { status: 'missing' }),
      // The list itself tells the shopper the store cannot be reached.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [state, taxonomy, slug, known]);
  if (!ref) return UNKNOWN;
  return inFeed ? { status: 'found', term: inFeed } : result;
}
