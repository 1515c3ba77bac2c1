/*
 * Draws the page for one product and switches between its loading, error, not-found and full
 * forms. The outer component remounts the inner one whenever id or slug changes, so the state
 * obtained from useProductPage belongs to a single product. That hook returns a page snapshot to
 * draw from and a controller to act through: pictures, options, quantity and retries go to the
 * controller, and the results are read back from the page. Helper functions derive the variation,
 * the stock record and the gallery images from the snapshot on each render. The picture open in
 * the viewer is written to the page's route instead.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageHandle, usePageTitle } from '@/ui/navigation/PageContext';

import { Icon } from '@/ui/icons/Icon';
import type { AppState } from '@/state/AppState';
import { useAppSelector, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { termOrder } from '@/catalog/content/termOrder';
import type { Product } from '@/catalog/Product';
import { ErrorView } from '@/screens/common/ErrorView';
import { LoadingView } from '@/screens/common/LoadingView';
import { NotFoundView } from '@/screens/common/NotFoundView';
import { PageLayout } from '@/screens/common/PageLayout';
import { SectionHeader } from '@/screens/common/SectionHeader';

import { GroupedItems } from './GroupedItems';
import { OptionPicker } from './OptionPicker';
import { BelowPriceSlot, ProductPriceBlock } from './PriceSection';
import { ProductHeader } from './ProductHeader';
import { DescriptionSection, DetailsSection } from './ProductInfo';
import { ProductReviewsPreview } from './ProductReviewsPreview';
import {
  galleryImages,
  isBare,
  needsChoice,
  optionChips,
  selectedVariation,
  shownProduct,
} from './productPageState';
import { PurchaseArea } from './PurchaseArea';
import { useOpenLink } from '@/screens/common/useOpenLink';
import { useProductPage } from './useProductPage';
import { ProductGallery } from '@/screens/catalog/gallery/ProductGallery';
import { ProductStrip } from '@/screens/catalog/cards/ProductStrip';
import { useContentWidth } from '@/screens/catalog/cards/useContentWidth';

// The reviews page loads with the product screen, whose reviews preview draws the same views.
export { ReviewsPage } from '../reviews/ReviewsPage';

export interface ProductScreenProps {
  /** A full record, or a stub (`lacksPrices`) that the page completes first. */
  product: Product;
  /** Opens the picture viewer on this picture (from 1), as an address asks. */
  photo?: number;
}

/** One product in full: gallery, price, options, purchase, description and more. */
export function ProductScreen({ product, photo }: ProductScreenProps) {
  // A different product is a different page, with state of its own.
  return <ProductPage key={`${product.id}:${product.slug}`} input={product} photo={photo} />;
}

// The term orders are replaced whole when the store's attributes load.
const selectAttributeTerms = (state: AppState) => state.attributeTerms;

/**
 * Holds the hooks and the layout of one product. All hooks run before the early return for a bare
 * product, because React needs the same hooks in the same order on each render; a hook added below
 * that return would break when the full record arrives.
 */
function ProductPage({ input, photo }: { input: Product; photo: number | undefined }) {
  const translate = useTranslate();
  // Used to order the option chips of attributes that have a taxonomy. Other attributes pass
  // undefined to optionChips in place of a term order.
  const attributeTerms = useAppSelector(selectAttributeTerms);
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const { page, controller } = useProductPage(input);
  const openLink = useOpenLink();
  // Viewer indexes start at 0 while the route counts pictures from 1. Index 2 is stored as photo
  // 3, and a photo of 3 reaches the gallery as openAt 2. An undefined index leaves photo out of
  // the route altogether, so the address is then that of the plain product.
  const handle = usePageHandle();
  // From here on the product comes from the page state and not from the input prop, since the
  // input may be a stub that the page completes.
  const { product, selection, loadedVariations } = page;
  // No title is set while the record is bare, so an incomplete name is not shown as the page
  // title.
  usePageTitle(isBare(product) ? undefined : product.name);
  // The open picture is part of the page's address.
  const onViewer = useCallback(
    (index: number | undefined) =>
      handle.setRoute({ kind: 'product', id: product.id, slug: product.slug, ...(index === undefined ? {} : { photo: index + 1 }) }),
    [handle, product.id, product.slug],
  );

  // Nothing below this block runs for a bare product, so the price, option and purchase parts can
  // count on a completed record.
  if (isBare(product)) {
    let content;
    // Missing is tested before the error because both cases read page.error. In the other order, a
    // missing product with a message would show the error view and offer a retry.
    if (page.missing) content = <NotFoundView message={page.error} />;
    else if (page.error !== undefined) content = <ErrorView message={page.error} onRetry={() => controller.retry()} />;
    else content = <LoadingView message={translate('product.loading')} />;
    return (
      <PageLayout footer={false} testID="product-screen">
        {content}
      </PageLayout>
    );
  }

  // Undefined is a normal result here, for example before the options are chosen. The header,
  // price block, details and purchase area all receive it and must cope with that.
  const variation = selectedVariation(page);
  // Supplies the stock line below the option pickers: its text, and the error colour when it is
  // not in stock. An empty stockText removes the line.
  const shown = shownProduct(page);
  // Computed from the loaded variations too, so the list can change once they arrive. An empty
  // list draws the placeholder square instead of the gallery.
  const images = galleryImages(product, loadedVariations);
  // Option pickers appear for variable products alone, and grouped products list their items in
  // place of the purchase area. The retry callback is passed on only after the variations failed
  // to load, which is how the purchase area tells a failure from a load still running. Upsells and
  // related products are left out both while undefined and when empty.
  return (
    <PageLayout testID="product-screen">
      {images.length > 0 ? (
        <ProductGallery
          images={images}
          selected={page.selectedImage}
          onChange={(address) => controller.setImage(address)}
          openAt={photo === undefined ? undefined : photo - 1}
          onViewer={onViewer}
        />
      ) : (
        <NoPicture styles={styles} />
      )}
      <View style={styles.afterGallery}>
        <ProductHeader product={product} variation={variation} />
      </View>
      <ProductPriceBlock product={product} variation={variation} showRange={needsChoice(page)} />
      <BelowPriceSlot product={product} />
      {product.type === 'variable'
        ? product.variationAttributes.map((attribute) => (
            <OptionPicker
              key={attribute.name}
              attribute={attribute}
              selection={selection}
              chips={optionChips(page, attribute, attribute.taxonomy ? termOrder({ attributeTerms }, attribute.taxonomy) : undefined)}
              onChoose={(slug) => controller.select(attribute, slug)}
            />
          ))
        : null}
      {shown.stockText !== '' ? (
        <Text style={[styles.stock, !shown.isInStock && styles.outOfStock]} testID="product-stock">
          {shown.stockText}
        </Text>
      ) : null}
      <View style={styles.purchase}>
        {product.type === 'grouped' ? (
          <>
            <Text style={styles.groupedLabel}>{translate('product.groupedItems')}</Text>
            <GroupedItems items={page.grouped} />
          </>
        ) : (
          <PurchaseArea
            product={product}
            variation={variation}
            selection={selection}
            variationsLoaded={loadedVariations !== undefined}
            onRetryVariations={page.variationsFailed ? () => controller.retryVariations() : undefined}
            quantity={page.quantity}
            onQuantity={(quantity) => controller.setQuantity(quantity)}
            openLink={openLink}
          />
        )}
      </View>
      <View style={styles.divider} />
      <DescriptionSection product={product} />
      <DetailsSection product={product} variation={variation} />
      <ProductReviewsPreview key={product.id} product={product} />
      {page.upsells && page.upsells.length > 0 ? (
        <View style={styles.strip} testID="product-upsells">
          <SectionHeader title={translate('product.upsells')} style={styles.upsellsHeader} />
          <ProductStrip products={page.upsells} />
        </View>
      ) : null}
      {page.related && page.related.length > 0 ? (
        <View style={styles.strip} testID="product-related">
          <SectionHeader title={translate('product.related')} style={styles.relatedHeader} />
          <ProductStrip products={page.related} />
        </View>
      ) : null}
    </PageLayout>
  );
}

/** A product without pictures: a square with a picture icon. */
function NoPicture({ styles }: { styles: ReturnType<typeof makeStyles> }) {
  const theme = useTheme();
  // The outer view is measured through onLayout, and the width is used for both sides of the inner
  // box, which keeps it square at any screen size.
  const { width, onLayout } = useContentWidth();
  return (
    <View onLayout={onLayout} testID="product-no-picture">
      <View style={[styles.noPicture, { width, height: width }]}>
        <Icon name="image-outline" size={48} color={theme.colors.textSecondary} />
      </View>
    </View>
  );
}

/**
 * Kept at module level so that useSharedStyles receives the same function on each render. In the
 * stock line outOfStock comes after stock in the style array, so its colour wins.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    noPicture: {
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 18,
      backgroundColor: theme.colors.surface,
    },
    afterGallery: { marginTop: 18 },
    stock: { marginTop: 10, fontSize: 13, fontWeight: '600', color: theme.colors.textSecondary },
    outOfStock: { color: theme.colors.error },
    purchase: { marginTop: 18 },
    groupedLabel: { fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary, marginBottom: 8 },
    divider: { marginTop: 22, height: 1, backgroundColor: theme.colors.border },
    strip: { marginTop: 30 },
    upsellsHeader: { marginBottom: 14 },
    relatedHeader: { marginBottom: 8 },
  });
