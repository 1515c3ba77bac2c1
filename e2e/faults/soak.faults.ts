/*
 * Plays randomized shopper sessions against the demo store while faults are switched on and off,
 * and compares what the device has saved with a model of what it should hold. Each step may change
 * the active fault, then runs one weighted action, which announces its change through `intend` and
 * returns what it did. The model turns that into the allowed states, and the one matching the
 * device becomes the expectation for the next step. A single random generator feeds all sessions
 * in order, so adding, removing or moving a draw changes everything after it for the same seed.
 * Problems are collected and asserted once at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultSpec } from '../../demo-store/faults';
import { fillStoreCheckout, journey, phone, startDemo, type Demo } from '../harness';
import { applyCoupon, isSignedIn, open, openProduct, savedShopper, shown, signIn, tab, watchPage } from './shopper';
import { describeShopper, EMPTY_SHOPPER, matching, nothing, outcomes, sameShopper, type Did, type Shopper } from './shopperModel';

const SESSIONS = Number(process.env.SOAK_SESSIONS ?? 50);
/**
 * Without SOAK_SEED the last six digits of the clock are used, so 1700000123456 gives seed 123456.
 * The test's title and log print it for a repeat.
 */
const SEED = Number(process.env.SOAK_SEED ?? Date.now() % 1_000_000);

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
// If `startDemo` threw, `demo` is still undefined here, and the `?.` keeps the first error from
// being followed by a second.
after(() => demo?.close());

/** mulberry32: the same seed gives the same sessions. */
function random(seed: number) {
  // The state is an unsigned 32-bit integer; `>>> 0` wraps it back into that range here and after
  // each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // `Math.imul` keeps the low 32 bits of the product exactly, where a plain `*` would round
    // large values. `1 | a` makes the multiplier odd.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` removes the sign and the division by 2^32 gives a value from 0 up to but not
    // including 1. `pick` and `nextAction` rely on never getting 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
type Random = ReturnType<typeof random>;
/**
 * Uses exactly one draw. With four items a draw of 0.74 gives floor(2.96) = 2, the third item. The
 * list must not be empty, or the result is undefined despite its type.
 */
const pick = <T>(rng: Random, items: readonly T[]): T => items[Math.floor(rng() * items.length)];

const PATHS = ['/wp-json/*', '/wp-json/wc/store/v1/*', '/wp-json/wc/store/v1/products*', '/wp-json/wc/store/v1/cart*', '/wp-json/brivane/v1/*'];
/**
 * Functions rather than objects, so that any fault can be paired with any path. An entry with a
 * `count` wears off by itself; the one for status 500 lasts until the session clears it.
 */
const FAULTS: ((path: string) => FaultSpec)[] = [
  (path) => ({ path, status: 503, count: 2 }),
  (path) => ({ path, status: 500 }),
  (path) => ({ path, status: 429, retryAfter: 1, count: 1 }),
  (path) => ({ path, drop: true, count: 2 }),
  (path) => ({ path, malformed: true, count: 2 }),
  (path) => ({ path, latencyMs: 1_500, count: 3 }),
  (path) => ({ path, slowBodyMs: 40, count: 3 }),
];

/**
 * Pairs of search term and full product name: `openProduct` takes both, and the name also finds
 * the id and the messages.
 */
const PRODUCTS = [['tote', 'Canvas Tote'], ['mug', 'Stoneware Mug'], ['kettle', 'Copper Kettle'], ['hoodie', 'Classic Hoodie']] as const;

/** Product ids by name, from the demo store's own table. */
function productId(name: string): number {
  // `parent = 0` restricts the lookup to top-level products, leaving out rows that belong to
  // another one.
  const row = demo.store.db.prepare('SELECT id FROM products WHERE name = ? AND parent = 0').get(name) as { id: number } | undefined;
  if (!row) throw new Error(`no product ${name}`);
  return row.id;
}

/**
 * One shopper action; it tells `intend` what it is about to change before the tap that changes it,
 * so an action a fault cuts short may have done that or nothing.
 */
type Action = (page: Page, rng: Random, intend: (did: Did) => void) => Promise<Did>;

/**
 * The keys must match the names in WEIGHTS, since the session looks actions up by name. An action
 * that finds nothing to act on returns `nothing()` and still counts as finished; one that throws
 * counts as cut short.
 */
const ACTIONS: Record<string, Action> = {
  async browse(page, rng) {
    await tab(page, 'Home');
    const categories = shown(page, 'category-row').getByRole('button');
    await categories.first().waitFor();
    // Picks among the first four categories at most. A draw of 0.9 with seven categories gives
    // floor(3.6) = 3, the fourth; with two it gives floor(1.8) = 1, the second.
    await categories.nth(Math.floor(rng() * Math.min(4, await categories.count()))).click();
    await shown(page, 'product-list-screen').waitFor();
    // An error view or an empty list also ends the action, because a fault may rightly lead there.
    await shown(page, 'product-card').or(shown(page, 'error-view')).or(page.getByText(/No products/)).waitFor();
    return nothing();
  },
  async sortOrFilter(page, rng, intend) {
    // Browsing first brings up a product list with its toolbar. `browse` takes its own draw before
    // the one below.
    await ACTIONS.browse(page, rng, intend);
    if (rng() < 0.5) {
      await shown(page, 'toolbar-sort').click();
      await page.getByTestId(`sort-${pick(rng, ['newest', 'priceLow', 'priceHigh', 'name', 'rating'])}`).click();
    } else {
      await shown(page, 'toolbar-filter').click();
      await page.getByTestId(pick(rng, ['filter-on-sale', 'filter-in-stock'])).click();
      await page.getByTestId('filter-apply').click();
    }
    await shown(page, 'product-card').or(shown(page, 'error-view')).or(page.getByText(/No products/)).waitFor();
    return nothing();
  },
  async openProduct(page) {
    await tab(page, 'Home');
    await shown(page, 'product-card').click();
    await shown(page, 'product-name').or(page.getByText(/not found|Could not/)).waitFor();
    return nothing();
  },
  async add(page, rng, intend) {
    const [search, name] = pick(rng, PRODUCTS);
    await openProduct(page, search, name);
    // Announced after the product page is open and before the tap: a failure while searching must
    // leave the device unchanged, while one after this line may go either way.
    intend({ kind: 'add', product: productId(name) });
    await shown(page, 'product-add').getByText(/^Add to cart$/).click();
    const added = page.getByText(new RegExp(`${name}.* added to cart`)).first();
    const atLimit = page.getByText(new RegExp(`You already have the most of ${name}`)).first();
    await added.or(atLimit).waitFor();
    // The app may refuse because the cart already holds the most allowed. The tap then counts as
    // finished but must have changed nothing.
    return (await added.isVisible()) ? { kind: 'add', product: productId(name) } : nothing();
  },
  async heart(page, rng, intend) {
    const [search, name] = pick(rng, PRODUCTS);
    await openProduct(page, search, name);
    // The heart beside the product's name, not those of the cards below or of a page under it.
    const heart = shown(page, 'product-name').locator('xpath=..').getByTestId('wishlist-button');
    // The state after the tap, not before it. A label like "Remove Canvas Tote from wishlist"
    // means the product is saved now, so the tap makes `hearted` false.
    const hearted = !/^Remove .* from wishlist$/.test((await heart.getAttribute('aria-label')) ?? '');
    intend({ kind: 'heart', product: productId(name), hearted });
    await heart.click();
    // `and` ties the new label to this same button, so another heart with a matching label cannot
    // end the wait.
    await heart.and(page.getByRole('button', { name: hearted ? /^Remove .* from wishlist$/ : /^Add .* to wishlist$/ })).waitFor();
    return { kind: 'heart', product: productId(name), hearted };
  },
  async remove(page, _rng, intend) {
    await tab(page, 'Cart');
    // The lookahead leaves out wishlist hearts: "Remove Canvas Tote" matches, "Remove Canvas Tote
    // from wishlist" does not.
    const remove = page.getByRole('button', { name: /^Remove (?!.* from wishlist$).+$/ }).filter({ visible: true });
    if ((await remove.count()) === 0) return nothing();
    // The row the button belongs to names the line's key.
    const row = await remove.first().evaluate((button) => button.closest('[data-testid^="cart-line-"]')?.getAttribute('data-testid') ?? '');
    if (!row) throw new Error('a remove button outside a cart line');
    intend({ kind: 'remove', key: row.slice('cart-line-'.length) });
    await remove.first().click();
    await page.getByTestId(row).waitFor({ state: 'detached' });
    return { kind: 'remove', key: row.slice('cart-line-'.length) };
  },
  async coupon(page, _rng, intend) {
    await tab(page, 'Cart');
    if ((await page.getByLabel(/^Coupon code$/).count()) === 0) return nothing();
    // A code already on the cart is not entered again, so the model never has to account for a
    // repeated coupon.
    if ((await page.getByText('WELCOME10').filter({ visible: true }).count()) > 0) return nothing();
    intend({ kind: 'coupon', code: 'welcome10' });
    await applyCoupon(page, 'welcome10');
    return { kind: 'coupon', code: 'welcome10' };
  },
  async estimate(page) {
    await tab(page, 'Cart');
    const start = page.getByRole('button', { name: /^(Enter address|Change)$/ });
    if ((await start.count()) === 0) return nothing();
    await start.first().click();
    await page.getByRole('button', { name: /^Calculate$/ }).click();
    // A message that no estimate is possible finishes the action as well as a list of rates does.
    // No change is announced, so the saved shopper must stay as it was.
    await page.getByRole('radio').first().or(page.getByText(/Could not estimate shipping|No shipping options|Could not reach/)).first().waitFor();
    return nothing();
  },
  async signIn(page) {
    await tab(page, 'Account');
    if ((await page.getByText(/Hi Erika/).count()) > 0) return nothing();
    // This calls the imported `signIn`, not the method around it: a method's name is not in scope
    // inside its own body. The same holds for `openProduct` in `add` and `heart`.
    await signIn(page);
    return nothing();
  },
  async checkout(page, _rng, intend) {
    await tab(page, 'Cart');
    if ((await page.getByTestId('checkout-button').count()) === 0) return nothing();
    await page.getByTestId('checkout-button').click();
    const frame = page.frameLocator('iframe');
    // Waits for either the form or a failure message, with 10 seconds in place of the session's
    // 5-second default.
    await frame.locator('input[name="first_name"]').or(page.getByText(/Could not start checkout|Could not reach/)).first().waitFor({ timeout: 10_000 });
    if ((await page.getByTestId('checkout-page').count()) === 0) return nothing();
    await fillStoreCheckout(frame);
    // Filling in the form places nothing, so the order is announced only now. A failure from here
    // on allows both the state before the order and the one after it.
    intend({ kind: 'order' });
    await frame.getByRole('button', { name: /Place order/ }).click();
    await page.getByTestId('order-placed').waitFor({ timeout: 10_000 });
    return { kind: 'order' };
  },
};
/**
 * Relative weights that add up to 18, so `add` comes up in about 4 of 18 steps.
 */
const WEIGHTS: [string, number][] = [
  ['browse', 3], ['sortOrFilter', 2], ['openProduct', 2], ['add', 4], ['heart', 1], ['remove', 1], ['coupon', 1], ['estimate', 2], ['signIn', 1], ['checkout', 1],
];
const TOTAL = WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
/**
 * Walks the list, subtracting weights until the roll drops below zero. A draw of 0.5 gives 9, then
 * 6, 4, 2 and -2, which selects `add`. As the roll starts below TOTAL, the last entry at the
 * latest ends the loop.
 */
function nextAction(rng: Random): string {
  let roll = rng() * TOTAL;
  for (const [name, weight] of WEIGHTS) {
    roll -= weight;
    if (roll < 0) return name;
  }
  return WEIGHTS[0][0];
}

/**
 * After a session: what it left on the device survives a restart with the store healthy.
 * `signedIn` is undefined when a sign-in was left unfinished, so either outcome is right.
 */
async function checkKept(page: Page, url: string, signedIn: boolean | undefined): Promise<string | undefined> {
  const left = await savedShopper(page);
  await open(page, url);
  const kept = await savedShopper(page);
  if (!sameShopper(kept, left)) return `left ${describeShopper(left)}, found ${describeShopper(kept)}`;
  const greeted = await isSignedIn(page);
  if (signedIn !== undefined && greeted !== signedIn) return `signed in ${signedIn}, after a restart ${greeted}`;
  return undefined;
}

test(`soak: ${SESSIONS} randomized shopper sessions with faults switched on and off, seed ${SEED}`, async (t) => {
  console.log(`soak seed ${SEED} (SOAK_SEED=${SEED} repeats it)`);
  const rng = random(SEED);
  const problems: string[] = [];
  // Finished and attempted runs for each action name, over all sessions.
  const done = new Map<string, [number, number]>();
  const started = Date.now();
  for (let session = 0; session < SESSIONS; session += 1) {
    demo.store.reset();
    const { context, page } = await phone(demo);
    context.setDefaultTimeout(5_000);
    const log: string[] = [];
    // A function, so each message carries the steps logged up to the moment it is made.
    const label = () => `session ${session} [${log.join(' ')}]: `;
    const pageProblems = await watchPage(page, label);
    let signedIn: boolean | undefined = false;
    // What the shopper did so far, as the device should keep it.
    let expected: Shopper = EMPTY_SHOPPER;
    // Faults the store applied since this page was opened: until the next fresh page they may
    // leave the app showing an error where an action expects its page.
    let hitsAtOpen = demo.store.faults.applied();
    await journey(t, page, async () => {
      await open(page, demo.url);
      // Five to ten steps.
      const steps = 5 + Math.floor(rng() * 6);
      for (let step = 0; step < steps; step += 1) {
        if (rng() < 0.4) {
          // Cleared before a new fault is added, so at most one is active. Of all steps, 24% (0.4
          // × 0.6) set a new fault and 16% only clear.
          demo.store.faults.clear();
          if (rng() < 0.6) {
            const fault = pick(rng, FAULTS)(pick(rng, PATHS));
            demo.store.faults.add(fault);
            log.push(`fault(${JSON.stringify(fault)})`);
          } else log.push('clear');
        }
        const name = nextAction(rng);
        log.push(name);
        const tally = done.get(name) ?? [0, 0];
        let intended: Did = nothing();
        let did: Did | undefined;
        let failure: unknown;
        try {
          did = await ACTIONS[name](page, rng, (next) => (intended = next));
          tally[0] += 1;
          if (name === 'signIn') signedIn = true;
        } catch (error) {
          failure = error;
        }
        tally[1] += 1;
        done.set(name, tally);

        // Read after failures too: an interrupted action must not leave a half-made change on the
        // device.
        const device = await savedShopper(page);
        // A finished action did what it said; one cut short did what it was about to, or nothing.
        const allowed = did ? outcomes(expected, did, device) : [expected, ...outcomes(expected, intended, device)];
        const reached = matching(allowed, device);
        if (!reached) {
          problems.push(`${label()}after ${name} the device holds ${describeShopper(device)}; expected ${allowed.map(describeShopper).join(' or ')}`);
          // Adopts what the device holds, so that one deviation is reported once and not again
          // after each later step.
          expected = device;
        } else expected = reached;
        if (failure === undefined) continue;

        // With 7 hits at the last opening, a count of 9 now excuses the failure, while 7 means the
        // app failed by itself.
        const fromFault = demo.store.faults.applied() > hitsAtOpen;
        if (!fromFault) problems.push(`${label()}${name} failed with no injected fault: ${String(failure).split('\n')[0]}`);
        // Only a first sign-in becomes uncertain; a shopper already signed in stays expected to be
        // so.
        if (name === 'signIn' && signedIn === false) signedIn = undefined;
        // Start the next action from a fresh page with a healthy store; the restart keeps the device's state.
        log.push('(unfinished)');
        demo.store.faults.clear();
        await open(page, demo.url).catch(() => undefined);
        hitsAtOpen = demo.store.faults.applied();
        // When the page cannot be read, the comparison is skipped and the expectation stays.
        const reopened = await savedShopper(page).catch(() => undefined);
        if (reopened && !sameShopper(reopened, expected)) {
          problems.push(`${label()}a restart after ${name} found ${describeShopper(reopened)}; it left ${describeShopper(expected)}`);
          expected = reopened;
        }
      }
    });
    demo.store.faults.clear();
    // An exception here becomes a problem in the list, so the remaining sessions still run.
    const lost = await checkKept(page, demo.url, signedIn).catch((error: unknown) => `could not check: ${String(error)}`);
    if (lost) problems.push(`${label()}${lost}`);
    problems.push(...pageProblems);
    await context.close();
  }
  const seconds = (Date.now() - started) / 1000;
  const finished = [...done.values()].reduce((sum, [ok]) => sum + ok, 0);
  const all = [...done.values()].reduce((sum, [, total]) => sum + total, 0);
  console.log(`soak: ${SESSIONS} sessions in ${seconds.toFixed(1)} s (${(seconds / SESSIONS).toFixed(1)} s each), ${finished}/${all} actions finished`);
  console.log([...done].map(([name, [ok, total]]) => `${name} ${ok}/${total}`).join(', '));
  assert.deepEqual(problems, [], `seed ${SEED}`);
  // Guards against a run that passes because little happened: of 300 attempted actions at least
  // 150 must finish.
  assert.ok(finished >= all / 2, `most actions finish (${finished}/${all}); the soak must exercise the app`);
});
