export { bundledAssets as assets } from './bundledAssets';
export type { AssetReader } from './types';
