import type { TranslationValues } from '@/config/Translations';
import type { CartAddition } from '@/commerce/commerceState';

type Translate = (key: string, values?: TranslationValues) => string;

/** The snack after an add: the product added, or the line's limit when the add changed nothing. */
export function addedText(translate: Translate, title: string, addition: CartAddition): string {
  if (addition.added > 0) return translate('cart.added', { title });
  return translate('cart.atLimit', { title, count: addition.maximum });
}
