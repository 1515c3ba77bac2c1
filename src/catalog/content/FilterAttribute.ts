import { decodeEntities } from '@/catalog/html/decodeEntities';
import { asObject, readInt, readObjects, readText } from '@/foundation/json';

export interface FilterTerm {
  readonly name: string;
  readonly slug: string;
}

const TERM_ORDERS = new Set(['menu_order', 'name', 'name_num', 'id']);

function capitalised(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** How to ask for an attribute's terms: its id, and the store's term order when the Store API knows it. */
export function attributeTermsRequest(value: unknown): { id: number; orderBy: string | undefined } {
  const json = asObject(value) ?? {};
  const order = readText(json.order);
  return { id: readInt(json.id), orderBy: TERM_ORDERS.has(order) ? order : undefined };
}

/** An attribute the filter sheet offers, with the terms that have products. */
export class FilterAttribute {
  constructor(
    readonly label: string,
    /** Such as pa_color. */
    readonly taxonomy: string,
    readonly terms: readonly FilterTerm[],
  ) {}

  /** From an attribute object and the body of its terms request; terms without products are left out. */
  static fromJson(attribute: unknown, terms: unknown): FilterAttribute {
    const json = asObject(attribute) ?? {};
    const kept: FilterTerm[] = [];
    for (const term of readObjects(terms)) {
      if (readInt(term.count, 0) >= 1) kept.push({ name: decodeEntities(readText(term.name)), slug: readText(term.slug) });
    }
    return new FilterAttribute(capitalised(decodeEntities(readText(json.name))), readText(json.taxonomy), kept);
  }
}
