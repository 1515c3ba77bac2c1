import { useAppState } from '@/app/state/AppStateContext';
import { wishlistProducts } from '@/commerce/commerceState';
import { ProductGrid } from '@/screens/catalog/cards/ProductGrid';
import { EmptyView } from '@/screens/common/EmptyView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { useWatchRefresh } from './useWatchRefresh';
import { WatchMarker } from './WatchMarker';

/** The wishlist tab: saved products as a grid. */
export function WishlistScreen() {
  const state = useAppState();
  useWatchRefresh();
  const products = wishlistProducts(state);
  return (
    <PageLayout>
      <PageTitle title={state.translate('wishlist.title')} />
      {products.length > 0 ? (
        <ProductGrid
          products={products}
          overlay={(product, width) => <WatchMarker productId={product.id} width={width} />}
        />
      ) : (
        <EmptyView icon="heart-outline" message={state.translate('wishlist.empty')} />
      )}
    </PageLayout>
  );
}
