import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Product } from '@/catalog/Product';
import { EdgeStrip } from '@/screens/common/EdgeStrip';
import { useAfterFirstFrame } from '@/screens/common/useAfterFirstFrame';
import { useTextLength } from '@/ui/theme/scaledText';

import { CARD_TEXT_MOST, COMPACT_TEXT_HEIGHT } from './catalogLayout';
import { ProductCard } from './ProductCard';

const CARD_WIDTH = 158;
const GAP = 12;

/** A horizontally scrolling row of compact product cards. */
export function ProductStrip({ products }: { products: readonly Product[] }) {
  const { width: screenWidth } = useWindowDimensions();
  // A compact card's square image and its text area, which grows with the reader's text size.
  const height = CARD_WIDTH + useTextLength(COMPACT_TEXT_HEIGHT, CARD_TEXT_MOST);
  // The first frame draws the cards a screen's width shows, the rest come in the next.
  const shown = useAfterFirstFrame() ? products : products.slice(0, Math.ceil(screenWidth / (CARD_WIDTH + GAP)) + 1);
  return (
    <EdgeStrip height={height}>
      {(edge) => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingHorizontal: edge }]}
          testID="product-strip"
        >
          {shown.map((product, index) => (
            <View key={`${product.id}-${index}`} style={[styles.item, { height }]}>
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
  item: { width: CARD_WIDTH },
});
