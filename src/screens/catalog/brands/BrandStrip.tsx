import { ScrollView, StyleSheet, View } from 'react-native';

import { useShell } from '@/app/shell/ShellContext';
import { useAppState } from '@/app/state/AppStateContext';
import type { Category } from '@/catalog/content/Category';
import { EdgeStrip } from '@/screens/common/EdgeStrip';
import { SectionHeader } from '@/screens/common/SectionHeader';

import { brandQuery } from './brandQuery';
import { BrandTile } from './BrandTile';

const STRIP_HEIGHT = 72;

/** The brands in a sideways strip under their title; a tile opens the brand's products. */
export function BrandStrip({ brands }: { brands: readonly Category[] }) {
  const state = useAppState();
  const shell = useShell();
  return (
    <View testID="brand-strip">
      <SectionHeader title={state.translate('brands.title')} titleSize={25} />
      <View style={styles.gap} />
      <EdgeStrip height={STRIP_HEIGHT}>
        {(edge) => (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.row, { paddingHorizontal: edge }]}
          >
            {brands.map((brand) => (
              <BrandTile
                key={brand.id}
                brand={brand}
                onPress={() => void shell.openProductList(brand.name, brandQuery(brand.id))}
              />
            ))}
          </ScrollView>
        )}
      </EdgeStrip>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 14 },
  row: { gap: 10 },
});
