/*
 * Reports how well a web app on a given origin can work with the store: cross-origin access, one
 * catalogue picture and the framing of the checkout page. `checkWeb` settles the origin and hands
 * it, with an adder bound to the `web` section, to the checks, which run one after another and
 * return nothing: their findings leave through `add`. The picture check reads `ctx.facts.products`
 * and the embedding check `ctx.facts.restUsable`, so both facts must be filled before this section
 * runs.
 */
import { readObjects, readText } from '@/foundation/json';

import { checkCors } from './checkCors';
import { lineAdder, type CheckContext } from './context';
import { follow } from './probe';

const originOf = (address: string) => new URL(address).origin;

type Add = ReturnType<typeof lineAdder>;

/**
 * The catalogue's first picture, asked as an `<img>` of a page on `origin` asks it. The browser
 * draws it without CORS, so only its answer matters.
 */
async function checkPicture(ctx: CheckContext, origin: string, add: Add): Promise<void> {
  const address = ctx.facts.products
    .flatMap((product) => readObjects(product.toJson().images).map((image) => readText(image.src)))
    .find(Boolean);
  // A catalogue without a picture address adds no line at all, neither ok nor failure.
  if (!address) return;
  // The Referer is the bare origin plus a slash, which is what browsers send across origins by
  // default and what hotlink protection judges by.
  const { last } = await follow(address, { maxBytes: 1024, headers: { Accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', Referer: `${origin}/` } });
  const type = (last?.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  // The type counts as much as the status: an HTML page sent with 200 in place of the picture is a
  // failure.
  if (last?.status === 200 && type.startsWith('image/')) {
    add('ok', 'store picture', `${address} loads (${type}); the browser draws store pictures without CORS.`);
    return;
  }
  const answer = last ? `answers HTTP ${last.status}${type ? ` (${type})` : ''}` : 'did not answer';
  add(
    'failure',
    'store picture',
    `The catalogue's first picture, ${address}, ${answer} when a page on ${origin} asks for it: the web app shows placeholders instead of product pictures.`,
    `Check that the picture opens in a browser; hotlink protection, a CDN or a security plugin may refuse it to pages on ${origin}.`,
  );
}

/** The CSP `frame-ancestors` sources, or undefined when the policy has none. */
function frameAncestors(csp: string | null): string[] | undefined {
  for (const directive of (csp ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    // A directive without sources gives an empty list, not undefined. The caller relies on the
    // difference: an empty list refuses every frame, undefined leaves the decision to
    // X-Frame-Options.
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
  // Browsers ignore X-Frame-Options when the policy has `frame-ancestors`, so `'self'` beside
  // `DENY` is allowed. Without the directive only `DENY` refuses; `SAMEORIGIN` passes, since app
  // and store share an origin by this point.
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
  // Tests `ctx.webOrigin`, not `origin`, which has already fallen back to the store's and would
  // wrongly report a same-origin app as given.
  if (!ctx.webOrigin) {
    add(
      'ok',
      'CORS',
      `Not checked: the web app needs no CORS only when it is served from ${storeOrigin} itself (for example under ${storeOrigin}/app/). To serve it from another origin, check that one with --web-origin (npm run check-store -- --web-origin https://app.example.com).`,
    );
  } else if (origin === storeOrigin) add('ok', 'CORS', 'The web app is served from the store\'s own origin: no CORS needed.');
  else await checkCors(ctx, origin, add);
  ctx.progress('web: store picture');
  await checkPicture(ctx, origin, add);
  ctx.progress('web: checkout embedding');
  // Without a given web origin this receives the store's own, so the checkout page is really
  // requested and its headers judged.
  await checkEmbedding(ctx, origin, add);
}
