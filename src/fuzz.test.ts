import * as fc from 'fast-check';
import { URL as WhatwgUrl } from 'node:url';

import { readAddress } from '@/account/Address';
import { readCustomer } from '@/account/Customer';
import { readSignInReply } from '@/account/CustomerSession';
import { readOrder } from '@/account/Order';
import { resolveStoreLink } from '@/ui/navigation/resolveStoreLink';
import { parseColor } from '@/foundation/theme/color';
import { parseWebAddress } from '@/foundation/webAddress';
import { BlogPost } from '@/catalog/content/BlogPost';
import { Category } from '@/catalog/content/Category';
import { Review } from '@/catalog/content/Review';
import { CurrencyFormat } from '@/store/CurrencyFormat';
import { formatMoney } from '@/catalog/formatMoney';
import { distinctProducts } from '@/catalog/HomeFeed';
import { htmlRuns } from '@/catalog/html/renderRuns';
import { linkAddress } from '@/catalog/html/safeHref';
import { Product } from '@/catalog/Product';
import { homeFeedFromJson, homeFeedToJson } from '@/catalog/snapshot';
import categories from '@/catalog/testing/fixtures/categories.json';
import namedReferences from '@/catalog/testing/fixtures/html-named-references.json';
import external from '@/catalog/testing/fixtures/product-external.json';
import grouped from '@/catalog/testing/fixtures/product-grouped.json';
import lowStock from '@/catalog/testing/fixtures/product-lowstock.json';
import outOfStock from '@/catalog/testing/fixtures/product-outofstock.json';
import simple from '@/catalog/testing/fixtures/product-simple.json';
import socks from '@/catalog/testing/fixtures/product-socks.json';
import variable from '@/catalog/testing/fixtures/product-variable.json';
import variation from '@/catalog/testing/fixtures/product-variation.json';
import reviews from '@/catalog/testing/fixtures/reviews-product.json';
import posts from '@/catalog/testing/fixtures/wp-post-embed.json';
import { checkoutResultFor } from '@/commerce/checkout/checkoutResult';
import { EXTERNAL_SCHEMES } from '@/foundation/linkPolicy';
import { checkoutNavigation } from '@/commerce/links/navigationPolicy';
import { openLink } from '@/commerce/links/openLink';
import { parseCartReply } from '@/commerce/shipping/ShippingEstimate';
import { RecordingLauncher } from '@/platform/launcher/memory';
import { StoreConfig } from '@/store/StoreConfig';

const numRuns = Number(process.env.FUZZ_RUNS ?? 200);
const PRODUCTS: unknown[] = [simple, socks, variable, variation, grouped, external, lowStock, outOfStock];

const ADDRESS = {
  first_name: 'Erika', last_name: 'Muster', company: '', address_1: 'Teststr. 5', address_2: '', city: 'Berlin',
  state: '', postcode: '10115', country: 'DE', phone: '+49 30 1234', email: 'erika@example.test',
};
const CUSTOMER = { id: 7, email: 'erika@example.test', first_name: 'Erika', last_name: 'Muster', display_name: 'erika', avatar: null, billing: ADDRESS, shipping: ADDRESS };
const SIGN_IN = { token: 'a'.repeat(64), expires_at: '2026-12-31T12:00:00+00:00', customer: CUSTOMER };
const ORDER = {
  id: 1042, number: '1042', status: 'processing', status_label: 'Processing', date_created: '2026-12-01T10:11:12',
  currency: 'EUR', total: '59.80', subtotal: '54.90', shipping_total: '4.90', discount_total: '0.00', tax_total: '9.55',
  item_count: 2, payment_method: 'Direct bank transfer', needs_payment: false, payment_url: 'http://127.0.0.1:8787/pay/1042',
  view_url: 'http://127.0.0.1:8787/my-account/view-order/1042/',
  items: [{ name: 'Canvas Tote', quantity: 2, total: '49.90', product_id: 31, image: 'http://127.0.0.1:8787/tote.jpg', meta: [{ key: 'Color', value: 'Navy' }] }],
  billing: ADDRESS, shipping: ADDRESS,
  tracking: [{ provider: 'DHL', number: '00340434', link: 'https://dhl.example/00340434', shipped: '2026-12-02' }],
};
const CART_REPLY = {
  needs_shipping: true,
  totals: { currency_code: 'EUR', currency_minor_unit: 2, total_price: '5980', total_shipping: '490', total_discount: '0', total_tax: '955' },
  shipping_rates: [{ package_id: 0, shipping_rates: [{ rate_id: 'flat_rate:1', name: 'Standard', price: '490', selected: true }, { rate_id: 'flat_rate:2', name: 'Express', price: '990', selected: false }] }],
};
const STORE_CONFIG = {
  supports: { accounts: true }, features: { blog: {}, brands: { taxonomy: 'product_brand' } },
  currency: { symbol: '€', position: 'right_space', decimals: 2 }, reviews: { enabled: true, verified_only: false },
  links: { privacy: 'https://shop.example/privacy' }, support: { email: 'help@shop.example' },
  home: { banners: [{ image: 'https://shop.example/b.jpg', title: 'Sale', link: 'category:sale' }], categories: [16, 19] },
};
const SNAPSHOT = homeFeedToJson({
  categories: Category.listFromJson(categories),
  popular: PRODUCTS.map((json) => Product.fromJson(json)),
  newArrivals: [Product.fromJson(simple)],
  onSale: [Product.fromJson(socks)],
  sections: [{ category: Category.fromJson(categories[0]), products: [Product.fromJson(variable)] }],
});

type Json = unknown;

/** Every path to a node of the value, root first. */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const found = [prefix];
  if (Array.isArray(value)) value.forEach((item, index) => found.push(...paths(item, [...prefix, index])));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) found.push(...paths(item, [...prefix, key]));
  }
  return found;
}

const clone = (value: Json): Json => JSON.parse(JSON.stringify(value)) as Json;

/** The node at `path` replaced by `make(old)`; `undefined` deletes it. */
function replaceAt(root: Json, path: (string | number)[], make: (old: Json) => Json): Json {
  if (path.length === 0) return make(root);
  const parent = path.slice(0, -1).reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], root) as
    | Record<string | number, Json>
    | Json[];
  const key = path[path.length - 1]!;
  const next = make((parent as Record<string | number, Json>)[key]);
  if (next !== undefined) (parent as Record<string | number, Json>)[key] = next;
  else if (Array.isArray(parent)) parent.splice(Number(key), 1);
  else delete (parent as Record<string | number, Json>)[key];
  return root;
}

/** What a damaged or hostile answer puts in place of a node. */
const replacement = fc.oneof(
  fc.constant<(old: Json) => Json>(() => undefined),
  fc.jsonValue({ maxDepth: 2 }).map((value) => () => value),
  fc.constantFrom<(old: Json) => Json>(
    (old) => (typeof old === 'string' ? Number(old) : String(old)),
    (old) => (typeof old === 'string' ? old.slice(0, Math.floor(old.length / 2)) : old),
    (old) => [old],
    (old) => ({ value: old }),
    () => '__proto__',
    () => ({ __proto__: { polluted: true }, constructor: 'x' }),
    () => Number.MAX_SAFE_INTEGER + 2,
    () => -1e308,
    () => '9'.repeat(400),
    () => '<script>alert(1)</script>&#x110000;&#0;&bogus;',
  ),
);

/** A real value with a few nodes replaced, deleted or retyped. */
function mutated(real: Json) {
  const all = paths(real);
  return fc
    .array(fc.tuple(fc.nat({ max: all.length - 1 }), replacement), { minLength: 1, maxLength: 6 })
    .map((changes) => {
      let value = clone(real);
      for (const [index, make] of changes) {
        const current = paths(value);
        if (current.length === 0) break;
        value = replaceAt(value, current[index % current.length]!, make);
      }
      return value;
    });
}

const anyJson = fc.oneof(fc.jsonValue(), fc.anything());

/** Reads every getter the record's classes declare, as the screens would. */
function touch(record: object): void {
  for (let proto = Object.getPrototypeOf(record) as object | null; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) void (record as Record<string, unknown>)[name];
    }
  }
  JSON.stringify(record);
}

function readProduct(json: Json) {
  const product = Product.fromJson(json);
  touch(product);
  const selection = product.defaultSelection();
  product.findVariation(selection);
  product.matchingVariations(selection, new Map([[product.id, product]]));
  Product.fromJson(JSON.parse(JSON.stringify(product.toJson())));
}

/** The JSON readers, each given one value. */
const READERS: [string, Json, (value: Json) => void][] = [
  ['Product.fromJson', simple, readProduct],
  ['Product.fromJson (variable)', variable, readProduct],
  ['Product.fromJson (grouped)', grouped, readProduct],
  ['Product.fromJson (external)', external, readProduct],
  ['Category.listFromJson', categories, (value) => Category.listFromJson(value).forEach((category) => touch(category.toJson()))],
  ['Review.fromJson', reviews, (value) => (Array.isArray(value) ? value : [value]).forEach((json) => touch(Review.fromJson(json)))],
  ['BlogPost.listFromJson', posts, (value) => BlogPost.listFromJson(value).forEach(touch)],
  ['StoreConfig', STORE_CONFIG, (value) => touch(new StoreConfig((value ?? {}) as Record<string, unknown>, true))],
  [
    'CurrencyFormat readers',
    { ...simple.prices, ...STORE_CONFIG.currency },
    (value) => {
      for (const format of [CurrencyFormat.fromStoreApi(value), CurrencyFormat.fromStoreConfig(value)]) {
        formatMoney(format, 1234.5);
      }
    },
  ],
  ['readAddress', ADDRESS, (value) => touch(readAddress(value !== null && typeof value === 'object' ? (value as never) : {}))],
  ['readCustomer', CUSTOMER, (value) => touch(readCustomer(value))],
  ['readSignInReply', SIGN_IN, (value) => touch(readSignInReply(value, Date.now()))],
  ['readOrder', ORDER, (value) => touch(readOrder(value))],
  ['parseCartReply', CART_REPLY, (value) => touch(parseCartReply(value, ['x']))],
  [
    'homeFeedFromJson',
    SNAPSHOT,
    (value) => {
      const feed = homeFeedFromJson(value);
      distinctProducts(feed).forEach(touch);
      homeFeedFromJson(JSON.parse(JSON.stringify(homeFeedToJson(feed))));
    },
  ],
];

describe('JSON readers take mutated real answers and arbitrary values', () => {
  it.each(READERS)('%s', (_name, real, read) => {
    read(real);
    fc.assert(fc.property(mutated(real), read), { numRuns });
    fc.assert(fc.property(anyJson, read), { numRuns: Math.ceil(numRuns / 4) });
  });
});

const REAL_LINKS = [
  'https://shop.example/product/canvas-tote/', 'http://www.shop.example/product-category/clothing/hoodies/?orderby=price',
  'https://shop.example/?s=blue+hoodie&post_type=product', 'https://shop.example/?p=123', 'https://shop.example/product-tag/summer/',
  'category:sale', 'product:31', 'search:%E2%82%AC uro', 'tag:gift', 'cart', 'Shop', 'mailto:help@shop.example',
  'tel:+49301234', '__proto__', 'Constructor', 'https://other.example/x#y', '/my-account/orders/', 'HTTPS://SHOP.EXAMPLE:443/cart/',
];
const CHECKOUT_ADDRESSES = [
  'http://127.0.0.1:8787/checkout/order-received/1042/?key=wc_order_abc&brvn_order=1042&brvn_key=wc_order_abc',
  'http://127.0.0.1:8787/checkout/?brvn_checkout=tok&brvn_expired=1', 'https://shop.example/cart/?cancel_order=true',
  'intent://pay#Intent;scheme=upi;end', 'javascript:alert(1)', 'about:blank', 'data:text/html,<b>x</b>', 'paypal://x?y=%zz',
];

/** Addresses that must never open anything, in the spellings that slip past naive checks. */
const UNSAFE_LINKS = [
  'javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'vbscript:x', 'data:text/html,<b>x</b>', 'file:///etc/passwd',
  'intent://scan#Intent;scheme=zxing;end', 'content://contacts', 'blob:https://shop.example/1', 'market://details?id=x',
  'https://shop.example@127.0.0.2:9999/', 'http://user:pass@shop.example/', '//evil@shop.example/',
];

/** Whether a launch is one the app may make: a web page without a user name, or an allowed app scheme. */
function launchAllowed(address: string, mode: string): boolean {
  const parsed = parseWebAddress(address);
  if (!parsed) return false;
  if (parsed.scheme === 'http' || parsed.scheme === 'https') return parsed.host !== '' && !/^[^:]+:\/\/[^/?#]*@/.test(address.trim());
  return mode === 'external' && EXTERNAL_SCHEMES.has(parsed.scheme);
}

const FOLLOWED_SCHEMES = new Set(['http:', 'https:', ...[...EXTERNAL_SCHEMES, 'category', 'product', 'search', 'tag', 'blog'].map((scheme) => `${scheme}:`)]);
const BASE = 'https://shop.example/blog/';
const NUMBERED_REFERENCE = /&#(?:[xX]([0-9a-fA-F]+)|(\d+));?/y;

/** An attribute value decoded by the HTML standard's rules, with its whole table of names. */
function browserDecoded(value: string): string {
  const names = namedReferences as Record<string, string>;
  let decoded = '';
  let index = 0;
  while (index < value.length) {
    if (value[index] !== '&') {
      decoded += value[index++];
      continue;
    }
    NUMBERED_REFERENCE.lastIndex = index;
    const numbered = NUMBERED_REFERENCE.exec(value);
    if (numbered) {
      const code = numbered[1] !== undefined ? parseInt(numbered[1], 16) : parseInt(numbered[2], 10);
      decoded += code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
      index += numbered[0].length;
      continue;
    }
    // The longest name in the table; one without ";" before a letter, digit or "=" is not read in an attribute.
    let length = Math.min(32, value.length - index - 1);
    while (length > 0 && !Object.hasOwn(names, value.substr(index + 1, length))) length -= 1;
    const name = value.substr(index + 1, length);
    if (length === 0 || (!name.endsWith(';') && /[A-Za-z0-9=]/.test(value[index + 1 + length] ?? ''))) {
      decoded += value[index++];
      continue;
    }
    decoded += names[name];
    index += 1 + length;
  }
  return decoded;
}

/** Whether a browser on a store page would follow `address` somewhere the app allows: an allowed scheme, no user name on a web address. */
function browserFollowsAllowed(address: string): boolean {
  let url: WhatwgUrl;
  try {
    url = new WhatwgUrl(address, BASE);
  } catch {
    // A browser goes nowhere.
    return true;
  }
  if (!FOLLOWED_SCHEMES.has(url.protocol)) return false;
  return !(url.protocol === 'http:' || url.protocol === 'https:') || (url.username === '' && url.password === '');
}

/** Link addresses written the ways that slip past checks made before decoding or without a browser's stripping. */
const encodedLink = fc
  .array(
    fc.constantFrom(
      'javascript', 'JaVa', 'script', 'vbscript', 'data', 'https', 'mailto', 'product', ':', '&colon;', '&colon', '&#58;', '&#x3a', '&#58',
      '&Tab;', '&NewLine;', '&#9;', '&#10', '&#x0D;', '\t', '\n', ' ', '\u0001', '&#1;', '&#106;', '&#x6A', '&#0000106', '&#x6a;&#x61;',
      '//', '\\\\', '&sol;', '&#47;', '&bsol;', '@', '&commat;', '&#64;', 'evil.example', 'shop.example', '/', '?', '#', '&amp;', '&',
      ';', '=', '&fjlig;', '&eacute;', '&#x80;', '&#x85;', 'alert(1)', 'x', '&lpar;',
    ),
    { minLength: 1, maxLength: 8 },
  )
  .map((parts) => parts.join(''));

/** Tags nested up to 300 deep, left open or closed at random. */
const nestedHtml = fc
  .tuple(fc.array(fc.constantFrom('ul', 'ol', 'li', 'b', 'em', 'a href="/x"', 'h3', 'div', 'blockquote'), { minLength: 1, maxLength: 300 }), fc.boolean())
  .map(([tags, closed]) => tags.map((tag) => `<${tag}>t`).join('') + (closed ? tags.reverse().map((tag) => `</${tag.split(' ')[0]}>`).join('') : ''));

/** Texts near real ones: pieces of them cut, repeated and joined with characters that matter to parsers. */
function nearText(real: readonly string[]) {
  const piece = fc.oneof(
    fc.constantFrom(...real),
    fc.constantFrom('%', '%zz', '%E2%82', '#', '?', '&', '=', '+', ':', '//', '\\', '@', '[::1]', '\u0000', '\u202e', '\ud800', ' ', '\n', 'www.'),
    fc.string({ unit: 'binary', maxLength: 12 }),
  );
  return fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.array(piece, { minLength: 1, maxLength: 6 }).map((parts) => parts.join('')),
    fc.tuple(fc.constantFrom(...real), fc.nat(), fc.nat()).map(([text, a, b]) => text.slice(Math.min(a, b) % (text.length + 1), Math.max(a, b))),
  );
}

describe('text parsers take arbitrary and mutated real input', () => {
  it('resolveStoreLink and openLink: an unsafe scheme never becomes a launch', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(nearText(REAL_LINKS), nearText(UNSAFE_LINKS)),
        fc.oneof(fc.constantFrom('shop.example', '', 'www.shop.example'), fc.string()),
        async (link, host) => {
          const target = resolveStoreLink(link, host);
          if (target.kind !== 'web' && target.kind !== 'other') return;
          const launcher = new RecordingLauncher();
          await openLink(launcher, target.address, { onFailure: () => undefined });
          for (const { address, mode } of launcher.launches) expect(launchAllowed(address, mode)).toBe(true);
        },
      ),
      { numRuns },
    );
  });

  it('parseColor', () => {
    fc.assert(
      fc.property(fc.oneof(nearText(['#1a2b3c', '#801a2b3c', 'a1b2c3', ' #FFFFFF ', '##123456']), fc.anything()), (value) => {
        const color = parseColor(value);
        if (color) for (const channel of Object.values(color)) expect(channel >= 0 && channel <= 1).toBe(true);
      }),
      { numRuns },
    );
  });

  it('htmlRuns', () => {
    const fragments = [
      (simple as { description: string }).description, (variable as { short_description: string }).short_description,
      '<p>A <strong>bold <em>and</em></strong> <a href="https://shop.example/x">link</a></p>', '<ul><li>one<li>two</ul>',
      '<br/><br>&nbsp;&amp;&#8364;&#x20AC;&unknown;', '<a href="javascript:alert(1)">x', '<!-- c --><script>x</script><style>y</style>',
      '<h2>T</h2><blockquote>q</blockquote><img src=x onerror=y>', '</b></i></a>', '<<>>', '<a href=\'', '&#99999999999;',
    ];
    fc.assert(
      fc.property(fc.oneof(nearText(fragments), nearText(UNSAFE_LINKS.map((link) => `<a href="${link}">x</a>`)), nestedHtml), (html) => {
        const runs = htmlRuns(html, { fontSize: 15, color: '#222' }, '#06c');
        // Linear output: a list item adds at most its capped indent, its number and a line break.
        expect(runs.reduce((length, run) => length + run.text.length, 0)).toBeLessThanOrEqual(8 * html.length + 8);
        for (const run of runs) if (run.href !== undefined) expect([run.href, browserFollowsAllowed(run.href)]).toEqual([run.href, true]);
      }),
      { numRuns },
    );
  });

  it('linkAddress: no link leads where a browser would not be allowed to go, and each leads where the browser goes', () => {
    fc.assert(
      fc.property(encodedLink, (href) => {
        const address = linkAddress(href);
        if (address === undefined) return;
        const browser = browserDecoded(href);
        expect([href, browserFollowsAllowed(browser)]).toEqual([href, true]);
        // Where both are addresses at all, they have one scheme (the browser also reads the non-ASCII names).
        if (WhatwgUrl.canParse(address, BASE) && WhatwgUrl.canParse(browser, BASE)) {
          expect([href, new WhatwgUrl(address, BASE).protocol]).toEqual([href, new WhatwgUrl(browser, BASE).protocol]);
        }
      }),
      { numRuns: numRuns * 10 },
    );
  });

  it('htmlRuns keeps the text of 10,000 nested levels, with a bounded indent', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('ul', 'ol', 'blockquote', 'b', 'h2', 'div'), { minLength: 1, maxLength: 4 }), (tags) => {
        const depth = 10_000;
        const open = Array.from({ length: depth }, (_, level) => `<${tags[level % tags.length]}><li>w${level}`).join('');
        const runs = htmlRuns(open + '</li></ul>'.repeat(depth), { fontSize: 15 }, '#06c');
        const text = runs.map((run) => run.text).join('');
        expect(text.match(/w\d+/g)).toHaveLength(depth);
        expect(text.length).toBeLessThan(40 * depth);
      }),
      { numRuns: 5 },
    );
  });

  it('checkoutResultFor and checkoutNavigation', () => {
    const context = {
      modules: { offerCheckoutNavigation: () => undefined },
      launcher: { launch: () => Promise.resolve(true) },
    } as unknown as Parameters<typeof checkoutNavigation>[0];
    fc.assert(
      fc.property(fc.oneof(nearText(CHECKOUT_ADDRESSES), nearText(UNSAFE_LINKS)), fc.boolean(), (address, topFrame) => {
        const result = checkoutResultFor(address, 'https://shop.test');
        if (result?.kind === 'placed') expect(Number.isSafeInteger(result.orderId)).toBe(true);
        const launcher = new RecordingLauncher();
        const decision = checkoutNavigation({ ...context, launcher }, address, topFrame);
        if (decision === 'allow') {
          const scheme = parseWebAddress(address)?.scheme;
          expect(scheme === 'about' || (scheme === 'data' && !topFrame) || launchAllowed(address, 'inAppBrowser')).toBe(true);
        }
        for (const launch of launcher.launches) expect(launchAllowed(launch.address, launch.mode)).toBe(true);
      }),
      { numRuns },
    );
  });
});
