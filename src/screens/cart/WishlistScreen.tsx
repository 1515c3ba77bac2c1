/*
 * Draws the saved products as a grid, or an empty view when there are none, and runs the watch
 * refresh hook while the screen is mounted. Each card gets a marker laid over it, which draws
 * nothing unless a notification concerns that product.
 */
import { useMemo } from 'react';

import { useTranslate } from '@/state/AppStateContext';
import { useWishlist } from '@/state/commerceSelectors';
import { ProductGrid } from '@/screens/catalog/cards/ProductGrid';
import { EmptyView } from '@/screens/common/EmptyView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { useWatchRefresh } from './useWatchRefresh';
import { WatchMarker } from './WatchMarker';

/** The wishlist tab: saved products as a grid. */
export function WishlistScreen() {
  const translate = useTranslate();
  const wishlist = useWishlist();
  useWatchRefresh();
  // Spreading the values makes a new array, so the memo keeps the grid's products prop identical
  // until the wishlist itself changes.
  const products = useMemo(() => [...wishlist.values()], [wishlist]);
  return (
    <PageLayout>
      <PageTitle title={translate('wishlist.title')} />
      {products.length > 0 ? (
        <ProductGrid
          products={products}
          overlay={(product, width) => <WatchMarker productId={product.id} width={width} />}
        />
      ) : (
        <EmptyView icon="heart-outline" message={translate('wishlist.empty')} />
      )}
    </PageLayout>
  );
}
