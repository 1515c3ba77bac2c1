/*
 * Chooses the purchase control for a product from its type, and for variable products also from
 * how far loading and choosing have come. External products and those sold on the website open a
 * link, while simple and variable ones lead to a quantity row that adds to the cart. A simple
 * product marked as call-for-price gets a button that builds a request to the store instead.
 * Quantity and selection are owned by the caller and arrive as props, with changes reported
 * through callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { showSnack } from '@/ui/snack';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { clampQuantity, type AttributeSelection, type Product } from '@/catalog/Product';
import { addToCart } from '@/commerce/commerceState';
import { addedText } from '@/screens/catalog/cards/addedText';
import { PrimaryButton } from '@/screens/common/PrimaryButton';

import { QuantityStepper } from './QuantityStepper';
import { whatsappHost } from '@/commerce/contact/contactAddresses';

import { effectiveSupportContact, priceRequest } from './callForPrice';

/**
 * Shared by the buttons and the stepper so that they line up when placed in one row.
 */
const BUTTON_HEIGHT = 52;

export interface PurchaseAreaProps {
  product: Product;
  /** The loaded record of the chosen variation. */
  variation: Product | undefined;
  selection: AttributeSelection;
  /** Whether the variations have been loaded (variable products). */
  variationsLoaded: boolean;
  /** Set when the variations could not be loaded: the add button then tries again. */
  onRetryVariations?: () => void;
  /**
   * The amount as the caller holds it. It may lie outside the current limits, so QuantityRow
   * clamps it before showing or adding it.
   */
  quantity: number;
  onQuantity: (quantity: number) => void;
  openLink: (address: string, inApp?: boolean) => Promise<void>;
}

/** What the shopper can do to buy the product, by its type. Grouped products have none. */
export function PurchaseArea(props: PurchaseAreaProps) {
  const translate = useTranslate();
  const { product, variation, openLink } = props;
  const t = (key: string) => translate(key);
  // The cases return directly, and the order of the tests inside a case decides which button wins.
  switch (product.type) {
    case 'grouped':
      return null;
    case 'external':
      // An empty addToCartText falls back to the translated label, and an empty externalUrl leaves
      // the button without a press action. The address is opened with inApp false, unlike the
      // permalink below, which passes true.
      return (
        <PrimaryButton
          label={product.addToCartText !== '' ? product.addToCartText : t('product.buyOnWebsite')}
          icon="open-outline"
          height={BUTTON_HEIGHT}
          onPress={product.externalUrl !== '' ? () => void openLink(product.externalUrl, false) : undefined}
          testID="product-buy-external"
        />
      );
    case 'variation':
    case 'other':
      return (
        <PrimaryButton
          label={t('product.buyOnWebsite')}
          icon="open-outline"
          height={BUTTON_HEIGHT}
          onPress={product.permalink !== '' ? () => void openLink(product.permalink, true) : undefined}
          testID="product-buy-website"
        />
      );
    case 'variable':
      // Must come before the busy test: after a failed load the variations are still not loaded,
      // so the busy button would otherwise stay with no way to try again.
      if (!props.variationsLoaded && props.onRetryVariations) {
        return (
          <PrimaryButton
            label={t('common.retry')}
            icon="refresh"
            height={BUTTON_HEIGHT}
            onPress={props.onRetryVariations}
            testID="product-add"
          />
        );
      }
      if (!props.variationsLoaded) return <PrimaryButton label={t('cart.add')} busy height={BUTTON_HEIGHT} testID="product-add" />;
      // Loaded but without a matching variation, so the button has no press action and its label
      // asks for the options.
      if (!variation) return <PrimaryButton label={t('product.chooseOptions')} height={BUTTON_HEIGHT} testID="product-add" />;
      // Stock and purchasability are read from the variation, not from the parent product, as it
      // is the variation that goes into the cart.
      if (variation.isInStock && variation.isPurchasable) return <QuantityRow {...props} />;
      return <PrimaryButton label={t('product.soldOut')} height={BUTTON_HEIGHT} testID="product-add" />;
    case 'simple':
      // Tested before stock, so a call-for-price product offers the request even when it is out of
      // stock or not purchasable.
      if (product.isCallForPrice) return <CallForPriceButton product={product} openLink={openLink} />;
      if (product.isInStock && product.isPurchasable) return <QuantityRow {...props} />;
      return <PrimaryButton label={t('product.soldOut')} height={BUTTON_HEIGHT} testID="product-add" />;
  }
}

/** The stepper and the add button; the limits are the variation's when there is one. */
function QuantityRow({ product, variation, selection, quantity, onQuantity }: PurchaseAreaProps) {
  const state = useAppStateRef();
  const translate = useTranslate();
  // Choosing another variation can change the limits without the caller's quantity changing.
  // Clamping on each render keeps the displayed amount in step with the limits in force.
  const limits = (variation ?? product).quantityLimits;
  const shown = clampQuantity(limits, quantity);
  return (
    <View style={styles.row}>
      <QuantityStepper
        value={shown}
        minimum={limits.minimum}
        maximum={limits.maximum}
        step={limits.multipleOf}
        onChange={onQuantity}
        height={BUTTON_HEIGHT}
        testID="product-quantity"
      />
      <PrimaryButton
        label={translate('cart.add')}
        icon="bag-add-outline"
        height={BUTTON_HEIGHT}
        style={styles.add}
        onPress={() => {
          // Adds the clamped amount, so the cart receives the number on screen. The selection goes
          // along only with a variation; a simple product passes an empty map.
          const addition = addToCart(state, product, variation, variation ? selection : new Map(), shown);
          showSnack(addedText(translate, product.name, addition));
        }}
        testID="product-add"
      />
    </View>
  );
}

/** Asks the store for the price through the first support channel that is set. */
export function CallForPriceButton({
  product,
  openLink,
}: {
  product: Product;
  openLink: (address: string, inApp?: boolean) => Promise<void>;
}) {
  const state = useAppStateRef();
  const translate = useTranslate();
  return (
    <PrimaryButton
      label={translate('product.callForPrice')}
      icon="call-outline"
      height={BUTTON_HEIGHT}
      onPress={() => {
        // Built at press time and carries the product's name and permalink, so the store can tell
        // which product is meant.
        const message = translate('product.priceMessage', { title: product.name, url: product.permalink });
        const request = priceRequest(
          effectiveSupportContact(state),
          message,
          translate('product.priceRequest'),
          whatsappHost(state.config),
        );
        // Without a usable channel there is no address to open, and a short notice is shown
        // instead. Otherwise the request itself says whether its link opens inside the app.
        if (request.kind === 'none') showSnack(translate('product.contactStore'));
        else void openLink(request.address, request.inApp);
      }}
      testID="product-call-for-price"
    />
  );
}

/**
 * With flex 1 the add button takes the width the stepper leaves over, less the gap of 12.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  add: { flex: 1, alignSelf: 'auto' },
});
