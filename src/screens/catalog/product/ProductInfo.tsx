/*
 * Provides the two collapsible text sections of the product page, the description and the details.
 * Both first work out whether they would have content and return null if not, so no empty section
 * header appears. Links leave through the shell: description links as raw addresses, categories as
 * a Category object, tags as a product list query. The description starts open, while the details
 * section does not ask for that.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { Category } from '@/catalog/content/Category';
import { HtmlText } from '@/screens/common/HtmlText';
import { plainText } from '@/catalog/html/plainText';
import type { Product, TermRef } from '@/catalog/Product';
import { productQuery } from '@/catalog/ProductQuery';
import { textStart } from '@/foundation/theme/textStart';

import { CollapsibleSection } from './CollapsibleSection';

/** Whether a store HTML text has anything to show. */
function isBlank(html: string): boolean {
  // Markup and surrounding spaces don't count, so ' <p> </p>' is blank although the string is not
  // empty.
  return plainText(html).trim() === '';
}

/** The description, or the short description when it is blank; absent when both are. */
export function DescriptionSection({ product }: { product: Product }) {
  const translate = useTranslate();
  const shell = useShell();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The fallback is taken unchecked, and the next line tests whichever text was picked, so null is
  // returned just when both are blank.
  const html = !isBlank(product.description) ? product.description : product.shortDescription;
  if (isBlank(html)) return null;
  return (
    <CollapsibleSection title={translate('product.description')} initiallyOpen testID="product-description">
      <HtmlText html={html} style={styles.body} onLinkPress={(href) => void shell.openStoreLink(href)} />
    </CollapsibleSection>
  );
}

/** SKU, categories and tags; absent when it would have no row. */
export function DetailsSection({ product, variation }: { product: Product; variation: Product | undefined }) {
  const translate = useTranslate();
  const shell = useShell();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // A variation without its own SKU shows the product's, so the row does not vanish when such a
  // variation is chosen.
  const sku = variation && variation.sku !== '' ? variation.sku : product.sku;
  // Must test the same three conditions as the rows below; a new kind of row has to be added here
  // too, or a product having just that row shows no section.
  if (sku === '' && product.categories.length === 0 && product.tags.length === 0) return null;
  // A term supplies id, name and slug; the remaining constructor arguments are filled with zeros
  // and empty values, so the receiver should not rely on them.
  const openCategory = (term: TermRef) =>
    void shell.openCategory(new Category(term.id, term.name, term.slug, 0, 0, '', undefined));
  // A term with an empty slug is queried by its id as text, so id 36 gives the tag '36'. The list
  // starts at page 1 with 20 products.
  const openTag = (term: TermRef) =>
    void shell.openProductList(
      term.name,
      // By slug, so the list's address is the store's own tag address.
      productQuery({ tag: term.slug || String(term.id), sort: 'popularity', page: 1, perPage: 20 }),
    );
  return (
    <CollapsibleSection title={translate('product.details')} testID="product-details">
      <View style={styles.rows}>
        {sku !== '' ? (
          <Text style={styles.row} testID="product-sku">
            {`${translate('product.sku')}: `}
            <Text style={styles.value}>{sku}</Text>
          </Text>
        ) : null}
        {product.categories.length > 0 ? (
          <TermRow label={translate('product.categories')} terms={product.categories} onOpen={openCategory} styles={styles} />
        ) : null}
        {product.tags.length > 0 ? (
          <TermRow label={translate('product.tags')} terms={product.tags} onOpen={openTag} styles={styles} />
        ) : null}
      </View>
    </CollapsibleSection>
  );
}

/**
 * The links are Text nested in one outer Text, so label, commas and names flow and wrap as a
 * single paragraph. The comma comes before each term but the first, which leaves none at the end.
 */
function TermRow({
  label,
  terms,
  onOpen,
  styles,
}: {
  label: string;
  terms: readonly TermRef[];
  onOpen: (term: TermRef) => void;
  /**
   * Passed in by DetailsSection, so the row shares its themed styles and needs no theme hook of
   * its own.
   */
  styles: ReturnType<typeof makeStyles>;
}) {
  return (
    <Text style={styles.row}>
      {`${label}: `}
      {terms.map((term, index) => (
        <Fragment key={`${term.id}:${term.slug}`}>
          {index > 0 ? ', ' : null}
          <Text style={styles.link} accessibilityRole="link" onPress={() => onOpen(term)}>
            {term.name}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    body: { ...textStart, fontSize: 15, lineHeight: 23, color: colors.textPrimary },
    rows: { gap: 10 },
    row: { ...textStart, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
    value: { color: colors.textPrimary },
    link: { color: colors.textPrimary, textDecorationLine: 'underline' },
  });
