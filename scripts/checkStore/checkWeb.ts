import { lineAdder, type CheckContext } from './context';
import { follow, probe, type Probe } from './probe';

/** Headers the web app reads from Store API answers. */
const EXPOSED = ['x-wp-total', 'x-wp-totalpages', 'cart-token'];
const CART_HEADERS = ['content-type', 'cart-token'];
const CUSTOMER_HEADERS = ['authorization', 'x-brvn-token', 'content-type'];

const list = (value: string | null) => (value ?? '').split(',').map((item) => item.trim().toLowerCase()).filter(Boolean);
const originOf = (address: string) => new URL(address).origin;

function allowsOrigin(answer: Probe | undefined, origin: string): boolean {
  const allowed = answer?.headers.get('access-control-allow-origin');
  return allowed === '*' || allowed === origin;
}

type Add = ReturnType<typeof lineAdder>;

async function preflight(address: string, origin: string, headers: readonly string[]): Promise<{ ok: boolean; missing: string[] }> {
  const answer = await probe(address, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': headers.join(', ') },
  });
  const allowed = list(answer?.headers.get('access-control-allow-headers') ?? null);
  const missing = allowed.includes('*') ? [] : headers.filter((header) => !allowed.includes(header));
  return { ok: !!answer && answer.status < 300 && allowsOrigin(answer, origin) && missing.length === 0, missing };
}

async function checkCors(ctx: CheckContext, origin: string, add: Add): Promise<void> {
  const fixOrigin = `Allow ${origin} in WordPress (the allowed_http_origins filter, or the connector's setting for the web app's address).`;
  const simple = await probe(`${ctx.config.storeApiBase}/products?per_page=1`, { headers: { Origin: origin, Accept: 'application/json' } });
  if (!allowsOrigin(simple, origin)) {
    add('failure', 'CORS', `The Store API does not allow ${origin}: the web app served there cannot load the catalogue.`, fixOrigin);
    return;
  }
  const exposed = list(simple!.headers.get('access-control-expose-headers'));
  const hidden = exposed.includes('*') ? [] : EXPOSED.filter((header) => !exposed.includes(header));
  if (hidden.length) {
    add('failure', 'CORS headers', `The browser hides ${hidden.join(', ')} from the web app: paging and the cart break.`, 'Expose them with Access-Control-Expose-Headers (WooCommerce does by default; a CORS plugin may override it).');
  } else add('ok', 'CORS', `The Store API allows ${origin} and exposes the paging and cart headers.`);
  const cart = await preflight(`${ctx.config.storeApiBase}/cart/add-item`, origin, CART_HEADERS);
  if (cart.ok) add('ok', 'CORS preflight', 'Cart requests from the web app pass the browser\'s preflight.');
  else add('failure', 'CORS preflight', `The preflight of a cart request fails${cart.missing.length ? ` (not allowed: ${cart.missing.join(', ')})` : ''}: no shipping estimate or checkout from the web app.`, fixOrigin);
  if (!ctx.facts.storeConfig) return;
  const customer = await preflight(`${ctx.config.connectorBase}/me`, origin, CUSTOMER_HEADERS);
  if (customer.ok) add('ok', 'CORS connector', 'Customer requests pass the preflight.');
  else {
    add(
      'failure',
      'CORS connector',
      `The preflight of a customer request fails${customer.missing.length ? ` (not allowed: ${customer.missing.join(', ')})` : ''}: signing in from the web app fails.`,
      'The connector must add X-BRVN-Token to Access-Control-Allow-Headers (the rest_allowed_cors_headers filter).',
    );
  }
}

/** The CSP `frame-ancestors` sources, or undefined when the policy has none. */
function frameAncestors(csp: string | null): string[] | undefined {
  for (const directive of (csp ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors') return sources.map((source) => source.toLowerCase());
  }
  return undefined;
}

/** On the store's own origin the web app frames the checkout; from another one it opens a tab. */
async function checkEmbedding(ctx: CheckContext, appOrigin: string, add: Add): Promise<void> {
  const storeOrigin = originOf(ctx.config.storeUrl);
  if (!ctx.facts.restUsable) {
    add('failure', 'checkout embedding', 'Not checked: the store has no REST API the app can use (see REST index), so the app has no cart to check out.');
    return;
  }
  if (appOrigin !== storeOrigin) {
    add(
      'ok',
      'checkout embedding',
      `From ${appOrigin} the web app opens the store's checkout in its own tab, so framing does not matter; with the connector, ${appOrigin} must be one of its app origins for the way back.`,
    );
    return;
  }
  const { last } = await follow(`${ctx.config.storeUrl}/checkout/`);
  if (!last) {
    add('warning', 'checkout embedding', 'The checkout page did not answer.', 'Check that WooCommerce has a checkout page.');
    return;
  }
  if (last.status >= 400) {
    add('failure', 'checkout embedding', `The checkout page ${ctx.config.storeUrl}/checkout/ answers HTTP ${last.status}.`, 'Check that WooCommerce has a checkout page at /checkout/ (WooCommerce → Settings → Advanced → Page setup).');
    return;
  }
  const frameOptions = (last.headers.get('x-frame-options') ?? '').trim().toUpperCase();
  const ancestors = frameAncestors(last.headers.get('content-security-policy'));
  let refusal: string | undefined;
  if (ancestors) {
    const allowed = ancestors.includes('*') || ancestors.includes("'self'") || ancestors.includes(storeOrigin);
    if (!allowed) refusal = `frame-ancestors ${ancestors.join(' ')}`;
  } else if (frameOptions === 'DENY') refusal = 'X-Frame-Options DENY';
  const sent = frameOptions ? ` (X-Frame-Options ${frameOptions})` : ancestors ? ` (frame-ancestors ${ancestors.join(' ')})` : '';
  if (refusal) {
    add('failure', 'checkout embedding', `The checkout page sends ${refusal}: the web app served from the store cannot show it.`, 'Send "X-Frame-Options: SAMEORIGIN" (or "Content-Security-Policy: frame-ancestors \'self\'") on the checkout page instead.');
  } else add('ok', 'checkout embedding', `The checkout page may be shown inside the web app${sent}.`);
}

export async function checkWeb(ctx: CheckContext): Promise<void> {
  const add = lineAdder(ctx, 'web');
  const storeOrigin = originOf(ctx.config.storeUrl);
  const origin = ctx.webOrigin ?? storeOrigin;
  ctx.progress('web: CORS');
  if (!ctx.webOrigin) {
    add('ok', 'CORS', `Not needed when the web app is served from ${storeOrigin}; pass --web-origin for another address.`);
  } else if (origin === storeOrigin) add('ok', 'CORS', 'The web app is served from the store\'s own origin: no CORS needed.');
  else await checkCors(ctx, origin, add);
  ctx.progress('web: checkout embedding');
  await checkEmbedding(ctx, origin, add);
}
