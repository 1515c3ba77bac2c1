import type { HomeFeed } from '@/catalog/HomeFeed';
import { Product } from '@/catalog/Product';

import type { FeatureModule } from '@/foundation/modules/FeatureModule';
import { BrandLinks, BrandSection } from './moduleViews';

/** The brand strip on the home page and the product's brand links under its price. */
export const brandsModule: FeatureModule = {
  key: 'brands',
  buildSlot(slot, _context, data) {
    if (slot === 'home.sections') return [<BrandSection key="brands" feed={data as HomeFeed} />];
    if (slot === 'product.below_price' && data instanceof Product && data.brands.length > 0) {
      return [<BrandLinks key="brands" brands={data.brands} />];
    }
    return [];
  },
};
