/*
 * Gathers the built-in feature modules into a list that is new on each call.
 */
import { blogModule } from './blogModule';
import { brandsModule } from './brandsModule';
import type { FeatureModule } from '@/foundation/modules/FeatureModule';
import { saleScheduleModule } from './saleScheduleModule';

export { blogModule, brandsModule, saleScheduleModule };

/** The three modules, always in this order. */
export function builtinModules(): FeatureModule[] {
  // Neighbours share a slot: the first two fill "product.below_price", the last two
  // "home.sections".
  return [saleScheduleModule, brandsModule, blogModule];
}
