/*
 * Asks the store's connector for its configuration, compares that with what the app understands,
 * then sends a probe request to each listed route and compares the answer with the expected ones.
 * Without a configuration the routes are not probed: a missing connector is a warning, because
 * guests can still shop, and any other error is a failure. The missing case reads
 * ctx.facts.sessionHandover, which must be set beforehand. A configuration that was read goes into
 * ctx.facts.storeConfig, which the catalogue check compares with its prices.
 */
import { formatMoney } from '@/catalog/formatMoney';
import { member } from '@/foundation/json';
import { parseCountryList } from '@/store/countries/shippingCountries';
import { getConfig } from '@/store/connectorEndpoints';
import type { StoreConfig } from '@/store/StoreConfig';
import { StoreError, StoreNotConnectedError } from '@/store/StoreError';

import { CONNECTOR_ROUTES, type ConnectorRoute } from './connectorRoutes';
import { lineAdder, messageOf, type CheckContext } from './context';

/**
 * Keys outside these lists are reported as ignored by the app, so a newly supported key has to be
 * added here as well.
 */
const KNOWN_FEATURES = ['sale_schedule', 'brands', 'blog'];
const KNOWN_SUPPORTS = ['downloads', 'account_changes', 'shipping_estimate', 'shipping_rate'];
const LINKS = ['privacy_policy', 'terms', 'lost_password'];
/** The amount every currency line shows. */
export const SAMPLE_AMOUNT = 1234.5;

type Add = ReturnType<typeof lineAdder>;

/**
 * Keys "brands" and "loyalty" against the known features give the warning "brands, loyalty;
 * unknown to this app: loyalty (ignored)." No keys at all is fine and reads "none."
 */
function listed(keys: readonly string[], known: readonly string[], what: string, add: Add): void {
  const unknown = keys.filter((key) => !known.includes(key));
  const text = keys.length ? keys.join(', ') : 'none';
  if (unknown.length) add('warning', what, `${text}; unknown to this app: ${unknown.join(', ')} (ignored).`, 'Update the app, or turn those off in the connector.');
  else add('ok', what, text + '.');
}

function checkConfigContent(ctx: CheckContext, config: StoreConfig, add: Add): void {
  listed(Object.keys(config.features), KNOWN_FEATURES, 'features', add);
  listed([...config.supportedKeys], KNOWN_SUPPORTS, 'supports', add);
  add('ok', 'registration', config.registrationEnabled ? 'Open: shoppers can create accounts in the app.' : 'Closed: only existing customers can sign in.');
  // Looks at the raw answer, because config.currency has a value even when the connector sent
  // none.
  if (member(config.json, 'currency') === undefined) {
    add('warning', 'currency', 'The connector sends no currency; totals fall back to "$" until a product is loaded.', 'Update the connector.');
  } else add('ok', 'currency', `Totals are written "${formatMoney(config.currency, SAMPLE_AMOUNT)}" (${config.currency.code}).`);
  const support = ctx.config.support;
  // The connector's contact wins over the app's own. With || an empty text counts as not set and
  // falls through to the app's value.
  const phone = config.supportPhone || support.phone;
  const email = config.supportEmail || support.email;
  const whatsapp = config.supportWhatsapp || support.whatsapp;
  const contacts = [phone && 'phone', email && 'e-mail', whatsapp && 'WhatsApp'].filter(Boolean);
  if (contacts.length) add('ok', 'contact', `${contacts.join(', ')} on the contact screen.`);
  else add('warning', 'contact', 'No phone, e-mail or WhatsApp: the contact screen has nothing to offer.', 'Fill in "support" in assets/app-config.json or the connector\'s settings.');
  const missing = LINKS.filter((key) => !config.link(key));
  if (missing.length) add('warning', 'links', `No ${missing.join(', ')} link: those menu entries stay hidden.`, 'Set the pages in WordPress (Settings → Privacy, WooCommerce → Settings → Advanced).');
  else add('ok', 'links', 'Privacy policy, terms and lost-password pages are linked.');
}

async function checkRoute(ctx: CheckContext, route: ConnectorRoute, add: Add): Promise<void> {
  // route.path labels the finding, while route.probe holds the request that is really sent.
  const name = `${route.method} ${route.path}`;
  // These values stand for success: a call that returns leaves them as they are, and a StoreError
  // replaces them with its own status and code.
  let status = 200;
  let code = '';
  let body: unknown;
  try {
    body = (await ctx.connector.call(route.method, route.probe.path, route.probe.query, route.probe.body)).body;
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    status = error.status;
    code = error.code;
  }
  const answer = `HTTP ${status}${code ? ` ${code}` : ''}`;
  // The order of these branches matters. A missing route is recognised by its code and not by the
  // status, since an existing route may answer 404 too.
  if (code === 'rest_no_route') {
    // Reported first, so that a customer route that does not exist is called missing rather than
    // unexpected.
    add('failure', name, 'Missing (404 rest_no_route): the app\'s feature that uses it fails.', 'Update the Brivane WP Connector plugin.');
  } else if (status === 0) {
    // Status 0 means that no HTTP answer arrived, so there is nothing to compare with the expected
    // list.
    add('failure', name, 'No answer.', 'Check the store\'s error log.');
  } else if (route.auth === 'customer' && status >= 200 && status < 300) {
    // Any 2xx answer to a customer route fails here, before the expected list is consulted, so
    // listing 200 there by mistake could not hide open customer data.
    add('failure', name, `Answers ${answer} without a sign-in: customer data is open to anyone.`, 'The connector must answer 401 to a request without a valid token.');
  } else if (!route.expect.includes(status)) {
    add('failure', name, `Answers ${answer}; expected ${route.expect.join(' or ')}.`, 'Update the connector; docs/connector-protocol.md describes the route.');
  } else if (route.path === '/shipping/countries') {
    // For this route the status is not enough: an empty country list is a valid answer, yet leaves
    // the shopper nothing to choose.
    const countries = parseCountryList(body).countries.length;
    if (countries) add('ok', name, `${countries} shipping countries.`);
    else add('warning', name, 'No shipping country: the estimate sheet offers nothing to pick.', 'Add shipping zones in WooCommerce → Settings → Shipping.');
  } else add('ok', name, route.auth === 'customer' ? `${answer} without a sign-in, as it must.` : `${answer}, as expected.`);
}

export async function checkConnector(ctx: CheckContext): Promise<void> {
  const add = lineAdder(ctx, 'connector');
  ctx.progress('connector: configuration');
  let config: StoreConfig;
  try {
    config = await getConfig(ctx.connector);
  } catch (error) {
    // Unlike in checkRoute, no error is rethrown here: whatever is not the missing connector
    // becomes a failure with its message.
    if (!(error instanceof StoreNotConnectedError)) {
      add('failure', 'connector', `GET /wp-json/brivane/v1/config failed: ${messageOf(error)}`, 'Check the connector plugin and the store\'s error log.');
      return;
    }
    add(
      'warning',
      'connector',
      'Not installed (/wp-json/brivane/v1/config answers 404 rest_no_route): no customer accounts, orders, downloads or written reviews in the app; shoppers browse and buy as guests.',
      'Install and activate the Brivane WP Connector plugin.',
    );
    // Without the connector, checkout depends on the cart hand-over alone. A fact that was not set
    // counts as not available and gives the failure.
    if (ctx.facts.sessionHandover) add('ok', 'checkout', 'Through the store\'s own checkout (/checkout/?session=…).');
    else add('failure', 'checkout', 'Neither the connector nor the Store API cart hand-over is available: nobody can check out.', 'Install the connector or update WooCommerce to 10.');
    return;
  }
  ctx.facts.storeConfig = config;
  add('ok', 'connector', `Present${member(config.json, 'version') ? `, version ${String(member(config.json, 'version'))}` : ''}.`);
  checkConfigContent(ctx, config, add);
  for (const route of CONNECTOR_ROUTES) {
    // Already requested above for the configuration itself, so a second probe would tell nothing
    // new.
    if (route.path === '/config') continue;
    ctx.progress(`connector: ${route.method} ${route.path}`);
    // Awaited one at a time, so the progress text names the route in flight and the findings keep
    // the order of the list.
    await checkRoute(ctx, route, add);
  }
}
