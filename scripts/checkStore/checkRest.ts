/*
 * Checks that the store's REST API offers what the app needs and writes the findings as lines of
 * the "rest" section. It reads the index first, then the WooCommerce version, then tries a cart
 * and an order confirmation. Each step goes on whatever the one before found, so a single run
 * shows all the problems. What it learns is also left in `ctx.facts` as restUsable, wooVersion and
 * sessionHandover, and it expects `homeHtml` to be there already.
 */
import { asObject, member } from '@/foundation/json';
import { StoreError } from '@/store/StoreError';

import { lineAdder, type CheckContext } from './context';
import { noAnswerReason } from './noAnswer';
import { follow, hopList, probe, PROBE_TIMEOUT_MS } from './probe';

/** The release line the app is built and tested against. */
const WOOCOMMERCE_MAJOR = 10;

/** WooCommerce's generator tag on the store's pages: `<meta name="generator" content="WooCommerce 10.0.2">`. */
export function wooCommerceVersion(html: string): string | undefined {
  // A page can carry several generator tags. One that says "WordPress 6.8" does not match the
  // version pattern, so the loop goes on to the next. Testing name and content separately lets the
  // attributes stand in either order.
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/name\s*=\s*["']generator["']/i.test(tag)) continue;
    const version = /content\s*=\s*["']WooCommerce\s+([\d.]+)["']/i.exec(tag)?.[1];
    if (version) return version;
  }
  return undefined;
}

/** What the address really answers, when the app's client could not read a REST index there. */
async function explainRestFailure(address: string): Promise<{ problem: string; fix?: string } | { seen: string }> {
  // Filled by the onError callback while follow runs, so both are read only after the await.
  let failure: unknown;
  let failedAfter = 0;
  const { hops, last, loops, unanswered } = await follow(address, {
    onError: (error, ms) => {
      failure = error;
      failedAfter = ms;
    },
  });
  // Tested before `last`, so that a loop is named as such whether or not a last answer came back.
  if (loops) {
    return { problem: `${address} redirects in a loop (${hopList(hops)}).`, fix: 'Fix the redirect loop: look at the site address (Settings → General), the permalinks and any redirect or security plugin.' };
  }
  if (!last) return { problem: noAnswerReason(unanswered ?? address, failure, failedAfter, PROBE_TIMEOUT_MS) };
  const type = last.headers.get('content-type') ?? 'no content type';
  // The final address is worth naming only after a redirect, when it differs from the one asked.
  const at = hops.length > 1 ? ` at ${hops[hops.length - 1].address}` : '';
  // HTML is recognised by its content type or by a body that starts with "<", so a page sent as
  // text/plain is still called HTML.
  return { seen: /html/i.test(type) || /^\s*</.test(last.text) ? `HTML (HTTP ${last.status})${at}, not JSON` : `HTTP ${last.status}${at}, ${type}` };
}

export async function checkRest(ctx: CheckContext): Promise<void> {
  const add = lineAdder(ctx, 'rest');
  const url = ctx.config.storeUrl;
  ctx.progress('REST API: index');
  // Stays undefined when no list was read. That differs from an empty list, for which the
  // namespaces below are reported as absent one by one.
  let namespaces: string[] | undefined;
  try {
    const { body } = await ctx.http.send('GET', `${url}/wp-json/`);
    const value = member(asObject(body) ?? {}, 'namespaces');
    if (Array.isArray(value)) namespaces = value.filter((item): item is string => typeof item === 'string');
    // Set even if the index has no namespaces, because the address did answer the app's client.
    ctx.facts.restUsable = true;
  } catch (error) {
    // Only a StoreError tells something about the store; anything else is a fault of the check
    // itself and ends it.
    if (!(error instanceof StoreError)) throw error;
    const explained = await explainRestFailure(`${url}/wp-json/`);
    const fix = 'Point "store.url" at the WordPress site itself and turn on pretty permalinks (Settings → Permalinks); no security plugin may block /wp-json/.';
    if ('problem' in explained) add('failure', 'REST index', explained.problem, explained.fix ?? fix);
    else {
      add('failure', 'REST index', `${url}/wp-json/ answers ${explained.seen}: this is not a WordPress REST API the app can use.`, fix);
    }
  }
  if (ctx.facts.restUsable && namespaces === undefined) {
    add('warning', 'REST index', 'The REST index lists no namespaces (a plugin may hide it); the routes are checked one by one below.');
  } else if (namespaces) {
    add('ok', 'REST index', `${namespaces.length} namespaces.`);
    const has = (name: string) => namespaces!.includes(name);
    if (has('wc/store/v1')) add('ok', 'wc/store/v1', 'The WooCommerce Store API is there.');
    else add('failure', 'wc/store/v1', 'No WooCommerce Store API: the app has no catalogue.', 'Install and activate WooCommerce 10.');
    if (has('wp/v2')) add('ok', 'wp/v2', 'The WordPress API is there (blog posts).');
    else add('warning', 'wp/v2', 'No WordPress posts API: the blog stays empty.', 'Do not disable the WordPress REST API for posts.');
    if (has('brivane/v1')) add('ok', 'brivane/v1', 'The connector\'s namespace is there.');
    else add('warning', 'brivane/v1', 'No connector namespace (see CONNECTOR).');
  }
  // The version comes from the home page's HTML and not from the index, so it can be known even if
  // REST failed.
  ctx.facts.wooVersion = wooCommerceVersion(ctx.facts.homeHtml);
  const version = ctx.facts.wooVersion;
  if (!version) {
    // Compared as numbers, since as text "9" sorts after "10": 9.8.1 gives 9 and a warning, 10.0.2
    // gives 10 and passes.
    add('warning', 'WooCommerce version', 'The store does not tell its WooCommerce version (no generator tag on its home page).', `Make sure it runs WooCommerce ${WOOCOMMERCE_MAJOR} or later.`);
  } else if (Number(version.split('.')[0]) < WOOCOMMERCE_MAJOR) {
    add('warning', 'WooCommerce version', `WooCommerce ${version}; the app is built and tested against ${WOOCOMMERCE_MAJOR}.`, `Update WooCommerce to ${WOOCOMMERCE_MAJOR}.`);
  } else add('ok', 'WooCommerce version', `WooCommerce ${version}.`);

  ctx.progress('REST API: cart session');
  // A GET of the cart changes nothing; its Cart-Token is what /checkout/?session= takes.
  const cart = await probe(`${ctx.config.storeApiBase}/cart`, { headers: { Accept: 'application/json' } });
  // Needs an answer, status 200 and a non-empty token; the warning below tells which of these was
  // lacking only as far as the status shows it.
  ctx.facts.sessionHandover = !!cart && cart.status === 200 && !!cart.headers.get('cart-token');
  if (ctx.facts.sessionHandover) {
    add('ok', 'session hand-over', 'The Store API gives a Cart-Token, so the store\'s own checkout can open a cart at /checkout/?session=….');
  } else {
    add(
      'warning',
      'session hand-over',
      cart ? `GET /wc/store/v1/cart answered HTTP ${cart.status} without a Cart-Token.` : 'GET /wc/store/v1/cart did not answer.',
      `Without the connector the app cannot hand a cart to checkout; update WooCommerce to ${WOOCOMMERCE_MAJOR}.`,
    );
  }
  ctx.progress('REST API: order confirmation');
  // Orders placed through that checkout are confirmed here; a made-up key is refused.
  let refusal: StoreError | undefined;
  try {
    await ctx.http.send('GET', ctx.storeApi.address('/order/1', { key: 'check' }));
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    refusal = error;
  }
  // A refusal between 400 and 499 proves the route exists and looks at the key: HTTP 403 passes. A
  // 404 with rest_no_route means there is no such route, though it lies in the same range. A
  // server error proves nothing, and an accepted key leaves `refusal` undefined; both end in the
  // warning.
  if (refusal && refusal.code !== 'rest_no_route' && refusal.status >= 400 && refusal.status < 500) {
    add('ok', 'order confirmation', `The Store API's order route refuses a wrong key (HTTP ${refusal.status}), as it must.`);
  } else {
    add(
      'warning',
      'order confirmation',
      refusal ? `GET /wc/store/v1/order/{id} answers ${refusal.code === 'rest_no_route' ? 'rest_no_route' : `HTTP ${refusal.status}`}: orders placed through the store's own checkout cannot be confirmed, so the app keeps the cart.` : 'GET /wc/store/v1/order/{id} answered a made-up order key.',
      `Update WooCommerce to ${WOOCOMMERCE_MAJOR}.`,
    );
  }
}
