/*
 * Puts a countdown under the price of a product that has a sale end, and adds nothing to other
 * slots.
 */
import { Product } from '@/catalog/Product';

import type { FeatureModule } from '@/foundation/modules/FeatureModule';
import { SaleCountdown } from './SaleCountdown';

/** The sale countdown under the product's price. */
export const saleScheduleModule: FeatureModule = {
  key: 'sale_schedule',
  buildSlot(slot, _context, data) {
    // Slot data has no fixed type, so the instance check must come before saleEndsAt is read.
    if (slot !== 'product.below_price' || !(data instanceof Product) || !data.saleEndsAt) return [];
    return [<SaleCountdown key="sale" product={data} />];
  },
};
