/*
 * Resolves an id or slug to a product and then hands over to the reviews screen. A single lookup
 * value drives it: undefined means loading, and the other shapes mean found, not found or failed.
 * The effect fetches only while the lookup is undefined, so clearing it is what starts another
 * try.
 */
import { useEffect, useState } from 'react';

import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { productBySlug, productFresh } from '@/catalog/catalogOperations';
import type { Product } from '@/catalog/Product';
import { ErrorView } from '@/screens/common/ErrorView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { LoadingView } from '@/screens/common/LoadingView';
import { NotFoundView } from '@/screens/common/NotFoundView';
import { PageLayout } from '@/screens/common/PageLayout';

import { ReviewsScreen } from './ReviewsScreen';

/**
 * The shapes are told apart by which key is present, so each must keep its own.
 */
type Lookup = { product: Product } | { missing: true } | { error: string } | undefined;

/** The reviews of a product named by an address: the product first (by id or slug), then its reviews. */
export function ReviewsPage({ id, slug }: { id: number; slug: string }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  // A product already in memory skips the loading view, unless it is a bare record without prices,
  // which is fetched in full.
  const [lookup, setLookup] = useState<Lookup>(() => {
    const known = id > 0 ? state.productsById.get(id) : undefined;
    return known && !known.lacksPrices ? { product: known } : undefined;
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (lookup) return;
    // Turned off by the cleanup, so an answer arriving after unmount or for an earlier address is
    // dropped.
    let live = true;
    // A positive id wins over the slug; the slug is used when the id is 0.
    (id > 0 ? productFresh(state, id) : productBySlug(state, slug)).then(
      (product) => live && setLookup(product ? { product } : { missing: true }),
      (error: unknown) => live && setLookup({ error: loadErrorMessage(error, 'products.loadFailed', (key) => state.translate(key)) }),
    );
    return () => {
      live = false;
    };
  }, [state, id, slug, lookup, attempt]);

  if (lookup && 'product' in lookup) return <ReviewsScreen product={lookup.product} />;
  let content;
  if (!lookup) content = <LoadingView />;
  else if ('missing' in lookup) content = <NotFoundView message={translate('product.notFound')} />;
  else {
    content = (
      <ErrorView
        message={lookup.error}
        onRetry={() => {
          // Brings back the loading view and lets the effect pass its early return.
          setLookup(undefined);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return (
    <PageLayout footer={false} testID="reviews-screen">
      {content}
    </PageLayout>
  );
}
