/*
 * Asks the store the way a browser on `origin` would and reports, through `add`, which answers the
 * web app there could read. The plain GETs come first: if the product list does not allow the
 * origin, checkCors reports that alone and stops. Otherwise it goes on to the exposed headers, the
 * posts, the connector's configuration and one OPTIONS request for each entry of PREFLIGHTED. The
 * connector is checked only when `ctx.facts.storeConfig` is set, so that fact has to be filled in
 * before checkCors runs.
 */
import type { CheckContext, lineAdder } from './context';
import { probe, type Probe } from './probe';

/**
 * Derived from lineAdder, so the functions here accept whatever signature the adder of a section
 * has.
 */
type Add = ReturnType<typeof lineAdder>;

/** Headers the web app reads from Store API answers. */
const EXPOSED = ['x-wp-total', 'x-wp-totalpages', 'cart-token'];

export type Api = 'store' | 'connector';

export interface Preflighted {
  name: string;
  api: Api;
  method: 'GET' | 'POST';
  path: string;
  /** Every header the app sends on that API that a browser asks the store about first. */
  headers: readonly string[];
  /**
   * What the shopper loses when the preflight fails; it is set into the failure sentence before
   * "from the web app".
   */
  lost: string;
}

/** The app's requests that a browser preflights, one for each API, with all the headers it sends there. */
export const PREFLIGHTED: readonly Preflighted[] = [
  { name: 'CORS preflight', api: 'store', method: 'POST', path: '/cart/add-item', headers: ['content-type', 'cart-token'], lost: 'no cart, shipping estimate or checkout' },
  {
    name: 'CORS preflight connector',
    api: 'connector',
    method: 'POST',
    path: '/me',
    headers: ['authorization', 'x-brvn-token', 'content-type'],
    lost: 'no sign-in, account or checkout hand-over',
  },
];

/**
 * Turns a comma-separated header value into lower-case names: "X-WP-Total, Cart-Token" becomes
 * ["x-wp-total", "cart-token"]. An absent or empty header gives an empty list, since
 * filter(Boolean) drops the blank item that split leaves.
 */
const list = (value: string | null | undefined) => (value ?? '').split(',').map((item) => item.trim().toLowerCase()).filter(Boolean);

/**
 * The comparison is exact, as in a browser, so `origin` must come without a trailing slash or
 * path. No answer at all counts as not allowed.
 */
function allowsOrigin(answer: Probe | undefined, origin: string): boolean {
  const allowed = answer?.headers.get('access-control-allow-origin');
  return allowed === '*' || allowed === origin;
}

/** A GET the browser sends as it is, with the Origin of the page. */
const simpleGet = (address: string, origin: string) => probe(address, { headers: { Origin: origin, Accept: 'application/json' } });

/** The two ways a web app on another origin gets to read the store. */
function waysOut(ctx: CheckContext, origin: string): string {
  const storeOrigin = new URL(ctx.config.storeUrl).origin;
  const connector = ctx.facts.storeConfig
    ? `add ${origin} to the Brivane WP Connector's app origins (WooCommerce → Brivane app)`
    : `install the Brivane WP Connector plugin and add ${origin} to its app origins (WooCommerce → Brivane app)`;
  return `Either serve the web app from the store's own origin (for example under ${storeOrigin}/app/), where no CORS is needed, or ${connector}.`;
}

/**
 * Sends the OPTIONS request a browser would send before the real one and gathers every reason it
 * would be refused, so one line tells them all. The real request is never sent, so a POST listed
 * in PREFLIGHTED does not reach the store.
 */
async function preflight(ctx: CheckContext, request: Preflighted, origin: string, add: Add): Promise<void> {
  const base = request.api === 'store' ? ctx.config.storeApiBase : ctx.config.connectorBase;
  const answer = await probe(base + request.path, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': request.method, 'Access-Control-Request-Headers': request.headers.join(', ') },
  });
  const allowed = list(answer?.headers.get('access-control-allow-headers'));
  // Works because both sides are lower case: PREFLIGHTED has to keep its names that way. If the
  // connector allows only "Authorization, Content-Type", what remains is ["x-brvn-token"].
  const missing = allowed.includes('*') ? [] : request.headers.filter((header) => !allowed.includes(header));
  const problems: string[] = [];
  // Without an answer `missing` holds every header and the origin check fails too, so only the
  // cause is reported.
  if (!answer) problems.push('got no answer');
  else {
    // A browser accepts a preflight only with a 2xx status, so a redirect counts as a problem as
    // well as an error.
    if (answer.status >= 300) problems.push(`answers HTTP ${answer.status}`);
    if (!allowsOrigin(answer, origin)) problems.push(`comes back without Access-Control-Allow-Origin: ${origin}`);
    if (missing.length) problems.push(`does not allow ${missing.join(', ')}`);
  }
  if (problems.length === 0) {
    add('ok', request.name, `${request.method} ${request.path} from ${origin} passes the browser's preflight with ${request.headers.join(', ')}.`);
    return;
  }
  // The connector has its own list of origins, so its advice names that list; for the Store API
  // the owner can choose between the ways out.
  const fix =
    request.api === 'connector'
      ? `Add ${origin} to the Brivane WP Connector's app origins (WooCommerce → Brivane app): the connector allows its headers for those origins only. If it is listed, update the connector.`
      : waysOut(ctx, origin);
  add('failure', request.name, `The preflight of ${request.method} ${request.path} ${problems.join(' and ')}: ${request.lost} from the web app.`, fix);
}

/** What the web app served from `origin` asks the store, and whether the browser lets it read the answers. */
export async function checkCors(ctx: CheckContext, origin: string, add: Add): Promise<void> {
  const products = await simpleGet(`${ctx.config.storeApiBase}/products?per_page=1`, origin);
  // The checks below would fail for the same reason, so this one line stands for them all.
  if (!allowsOrigin(products, origin)) {
    add(
      'failure',
      'CORS',
      `The Store API answers a product list asked from ${origin} without Access-Control-Allow-Origin: ${origin}, so the browser hides it: the web app served there shows "Could not reach the store" at its first request.`,
      waysOut(ctx, origin),
    );
    return;
  }
  // `products` is defined here, because allowsOrigin returns false when there was no answer.
  const exposed = list(products!.headers.get('access-control-expose-headers'));
  // The browser lets a script read these headers only if the store names them. With "X-WP-Total,
  // X-WP-TotalPages" exposed, `hidden` is ["cart-token"].
  const hidden = exposed.includes('*') ? [] : EXPOSED.filter((header) => !exposed.includes(header));
  if (hidden.length) {
    add('failure', 'CORS headers', `The browser hides ${hidden.join(', ')} from the web app: paging and the cart break.`, 'Expose them with Access-Control-Expose-Headers (WooCommerce does by default; a CORS plugin may override it).');
  } else add('ok', 'CORS', `The Store API allows ${origin} and exposes the paging and cart headers.`);

  const posts = await simpleGet(`${ctx.config.wordpressBase}/posts?per_page=1`, origin);
  if (allowsOrigin(posts, origin)) add('ok', 'CORS posts', `WordPress's posts allow ${origin}.`);
  else {
    // Blocked posts are a failure only if the store's configuration turns the blog on; without
    // that configuration the blog counts as off and the line is a warning.
    const blog = ctx.facts.storeConfig?.hasFeature('blog') ?? false;
    add(
      blog ? 'failure' : 'warning',
      'CORS posts',
      `WordPress's posts (/wp-json/wp/v2/posts) do not allow ${origin}: the web app's blog ${blog ? 'stays empty' : 'would stay empty'}.`,
      'WordPress allows every origin there by default; a security plugin or the web server takes it away.',
    );
  }

  if (ctx.facts.storeConfig) {
    const config = await simpleGet(`${ctx.config.connectorBase}/config`, origin);
    if (allowsOrigin(config, origin)) add('ok', 'CORS connector', `The connector's answers allow ${origin}.`);
    else {
      add(
        'failure',
        'CORS connector',
        `The connector answers ${origin} without Access-Control-Allow-Origin: the web app served there gets no accounts, orders or checkout hand-over.`,
        `Add ${origin} to the Brivane WP Connector's app origins (WooCommerce → Brivane app).`,
      );
    }
  }
  // Awaited one after the other, so the report lines keep the order of PREFLIGHTED.
  for (const request of PREFLIGHTED) {
    if (request.api === 'connector' && !ctx.facts.storeConfig) continue;
    await preflight(ctx, request, origin, add);
  }
}
