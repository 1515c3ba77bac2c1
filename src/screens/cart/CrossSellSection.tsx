/*
 * Boils the cart down to a string of cross-sell ids, loads the products for it and draws them as a
 * strip. The string drives everything: it decides when to redraw, when to fetch and whether a late
 * answer still counts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppState } from '@/state/AppState';
import { useAppSelector, useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { productsWithIds } from '@/catalog/catalogOperations';
import type { Product } from '@/catalog/Product';
import { crossSellIds } from '@/commerce/crossSells';
import { ProductStrip } from '@/screens/catalog/cards/ProductStrip';
import { useShownRef } from '@/screens/common/useShownRef';
import { SectionHeader } from '@/screens/common/SectionHeader';

/**
 * A string compares by value, where a new array would differ each time. Ids 12 and 7 give '12,7';
 * no ids give ''.
 */
const crossSellKey = (state: AppState) => crossSellIds([...state.cart.values()]).join(',');

/** In-stock cross-sells of the cart's products; fetched again only when the id list changes. */
export function CrossSellSection() {
  const state = useAppStateRef();
  const translate = useTranslate();
  const [products, setProducts] = useState<readonly Product[]>([]);
  // Redraws only when the id list changes, not on every quantity tap.
  const key = useAppSelector(crossSellKey);
  const lastKey = useRef<string | undefined>(undefined);
  const currentKey = useRef<string | undefined>(undefined);

  const shown = useShownRef();

  useEffect(() => {
    currentKey.current = key;
    if (lastKey.current !== key) {
      lastKey.current = key;
      // ''.split(',') is [''], and Number('') is 0, so an empty key would ask for a product with
      // id 0.
      if (key !== '') {
        productsWithIds(state, key.split(',').map(Number)).then(
          (found) => {
            // An answer for an earlier cart may arrive after the key has moved on; it must not
            // replace the newer products.
            if (shown.current && currentKey.current === key) setProducts(found.filter((product) => product.isInStock));
          },
          () => undefined,
        );
      }
    }
  }, [key, shown, state]);

  // Products of the last key stay in state when the cart empties, so the key is tested as well.
  if (key === '' || products.length === 0) return null;
  return (
    <View style={styles.root}>
      <SectionHeader title={translate('cart.crossSells')} style={styles.header} />
      <ProductStrip products={products} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 10, marginBottom: 22 },
  header: { marginBottom: 12 },
});
