import type { FeatureModule } from './FeatureModule';

// Their slot views and link handling arrive with the sale countdown, brand and blog screens.
export const saleScheduleModule: FeatureModule = { key: 'sale_schedule' };
export const brandsModule: FeatureModule = { key: 'brands' };
export const blogModule: FeatureModule = { key: 'blog' };

/** The three modules, always in this order. */
export function builtinModules(): FeatureModule[] {
  return [saleScheduleModule, brandsModule, blogModule];
}
