/*
 * Maps brands to tiles and a press to the shell's product list, using the same query and path
 * helpers as the links on a product.
 */
import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import type { Category } from '@/catalog/content/Category';
import { TitledStrip } from '@/screens/common/TitledStrip';

import { brandPath, brandQuery } from './brandQuery';
import { BrandTile } from './BrandTile';

/** The brands in a sideways strip under their title; a tile opens the brand's products. */
export function BrandStrip({ brands }: { brands: readonly Category[] }) {
  const translate = useTranslate();
  const shell = useShell();
  // The fixed height of 72 leaves room for a 44 high logo inside the tile's borders of 1.
  return (
    <TitledStrip title={translate('brands.title')} height={72} gap={10} testID="brand-strip">
      {brands.map((brand) => (
        <BrandTile
          key={brand.id}
          brand={brand}
          onPress={() => void shell.openProductList(brand.name, brandQuery(brand.id), brandPath(brand.slug))}
        />
      ))}
    </TitledStrip>
  );
}
