import { StyleSheet, View } from 'react-native';

import type { Product } from '@/catalog/Product';
import { SectionHeader } from '@/screens/common/SectionHeader';

import { ProductGrid } from '@/screens/catalog/cards/ProductGrid';
import { ProductStrip } from '@/screens/catalog/cards/ProductStrip';

export interface HomeProductSectionProps {
  title: string;
  /** The "see all" label; no action without it. */
  actionLabel?: string;
  onSeeAll?: () => void;
  products: readonly Product[];
  /** A grid of every product instead of a scrolling strip. */
  grid?: boolean;
}

/** A home page section: its header, 14 of space, then the products. */
export function HomeProductSection({ title, actionLabel, onSeeAll, products, grid = false }: HomeProductSectionProps) {
  return (
    <View>
      <SectionHeader title={title} actionLabel={actionLabel} onAction={onSeeAll} />
      <View style={styles.body}>{grid ? <ProductGrid products={products} /> : <ProductStrip products={products} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: 14 },
});
