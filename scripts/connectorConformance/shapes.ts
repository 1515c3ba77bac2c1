/** How an answer may differ from the document's example beyond extra members. */
export interface AnswerRules {
  /** Members that may be `null`. */
  nullable?: readonly string[];
  /** Amounts: numbers or numeric texts. */
  money?: readonly string[];
  /** Objects whose members are optional (but typed as the example's when present). */
  open?: readonly string[];
}

const ORDER_MONEY = ['total', 'subtotal', 'shipping_total', 'discount_total', 'tax_total', 'items[].subtotal', 'items[].total'];
const ORDER_NULLABLE = ['payment_url', 'items[].image'];
const ORDER: AnswerRules = { nullable: ORDER_NULLABLE, money: ORDER_MONEY };
const listed = (paths: readonly string[]) => paths.map((path) => `orders[].${path}`);

/** The document's rules for each route's answer, by "METHOD /path". */
export const ANSWER_RULES: Readonly<Record<string, AnswerRules>> = {
  'GET /config': { open: ['features'] },
  'GET /me/orders': { nullable: listed(ORDER_NULLABLE), money: listed(ORDER_MONEY) },
  'GET /me/orders/{id}': ORDER,
  'GET /orders/{id}': ORDER,
  'GET /me/downloads': { nullable: ['downloads[].remaining', 'downloads[].expires'] },
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

/** One element standing for all of a list's: objects merged member by member. */
function elementOf(list: readonly unknown[]): unknown {
  const objects = list.filter(isRecord);
  if (objects.length === 0) return list[0];
  const merged: Record<string, unknown> = {};
  for (const object of objects) {
    for (const [key, value] of Object.entries(object)) {
      const known = merged[key];
      if (!(key in merged) || known === null || (Array.isArray(known) && known.length === 0)) merged[key] = value;
      else if (Array.isArray(known) && Array.isArray(value)) merged[key] = [...known, ...value];
    }
  }
  return merged;
}

/** Every member's path ("customer.billing.city", "orders[].id"), lists standing for their elements. */
export function memberPaths(value: unknown, path = '', into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) {
    for (const element of value) memberPaths(element, `${path}[]`, into);
  } else if (isRecord(value)) {
    for (const [key, child] of Object.entries(value)) {
      into.add(join(path, key));
      memberPaths(child, join(path, key), into);
    }
  }
  return into;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'true/false';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const NUMERIC = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/**
 * What in `value` differs from the example: a member it lacks or one of another JSON type.
 * Members the example does not show are not looked at.
 */
export function shapeProblems(value: unknown, example: unknown, rules: AnswerRules = {}, path = ''): string[] {
  const where = path || 'the answer';
  if (example === null) return [];
  if (value === null && rules.nullable?.includes(path)) return [];
  if (Array.isArray(example)) {
    if (!Array.isArray(value)) return [`${where} is ${kindOf(value)}, not a list`];
    if (example.length === 0) return [];
    const element = elementOf(example);
    return value.flatMap((item) => shapeProblems(item, element, rules, `${path}[]`));
  }
  if (isRecord(example)) {
    if (!isRecord(value)) return [`${where} is ${kindOf(value)}, not an object`];
    const open = rules.open?.includes(path);
    return Object.entries(example).flatMap(([key, child]) => {
      if (!Object.hasOwn(value, key)) return open ? [] : [`${join(path, key)} is missing`];
      return shapeProblems(value[key], child, rules, join(path, key));
    });
  }
  if (typeof example === 'number' && rules.money?.includes(path) && typeof value === 'string' && NUMERIC.test(value)) return [];
  return typeof value === typeof example && value !== null ? [] : [`${where} is ${kindOf(value)}, not ${kindOf(example)}`];
}
