import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '@/catalog/Product';
import { EdgeStrip } from '@/screens/common/EdgeStrip';

import { ProductCard } from './ProductCard';

const CARD_WIDTH = 158;
const STRIP_HEIGHT = 228;
const GAP = 12;

/** A horizontally scrolling row of compact product cards. */
export function ProductStrip({ products }: { products: readonly Product[] }) {
  return (
    <EdgeStrip height={STRIP_HEIGHT}>
      {(edge) => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingHorizontal: edge }]}
          testID="product-strip"
        >
          {products.map((product, index) => (
            <View key={`${product.id}-${index}`} style={styles.item}>
              <ProductCard product={product} compact width={CARD_WIDTH} />
            </View>
          ))}
        </ScrollView>
      )}
    </EdgeStrip>
  );
}

const styles = StyleSheet.create({
  content: { gap: GAP },
  item: { width: CARD_WIDTH, height: STRIP_HEIGHT },
});
