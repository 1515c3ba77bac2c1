/*
 * Plays randomized shopper sessions against the demo store while faults are switched on and off,
 * then checks that nothing the shopper had was lost. A seeded generator draws the faults, the
 * actions and their details. Each session starts with a reset store and a new phone context, runs
 * its steps, and ends with a restart on a healthy store to compare what was saved. An action cut
 * short by a fault is tolerated and only counted; lost data and uncaught page errors are collected
 * and fail the test at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultSpec } from '../../demo-store/faults';
import { journey, phone, startDemo, type Demo } from '../harness';
import { applyCoupon, EMAIL, isSignedIn, open, openProduct, savedShopper, shown, signIn, tab, watchPage } from './shopper';

const SESSIONS = Number(process.env.SOAK_SESSIONS ?? 50);
/**
 * Without a given seed the clock supplies one from 0 to 999999; the test prints it so a run can be
 * repeated.
 */
const SEED = Number(process.env.SOAK_SEED ?? Date.now() % 1_000_000);

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

/** mulberry32: the same seed gives the same sessions. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
type Random = ReturnType<typeof random>;
/**
 * Because rng() stays below 1, the index never reaches the length: for 4 items and 0.99 it is 3.
 * The list must not be empty.
 */
const pick = <T>(rng: Random, items: readonly T[]): T => items[Math.floor(rng() * items.length)];

/**
 * The patterns run from the whole API down to single areas, so a fault can hit everything or just
 * the cart.
 */
const PATHS = ['/wp-json/*', '/wp-json/wc/store/v1/*', '/wp-json/wc/store/v1/products*', '/wp-json/wc/store/v1/cart*', '/wp-json/brivane/v1/*'];
/**
 * Functions instead of finished specs: the path is drawn separately, and each draw makes a new
 * object that no other session shares.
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

const PRODUCTS = [['tote', 'Canvas Tote'], ['mug', 'Stoneware Mug'], ['kettle', 'Copper Kettle'], ['hoodie', 'Classic Hoodie']] as const;

type Action = (page: Page, rng: Random) => Promise<void>;

/**
 * An action counts as finished when its promise resolves, and a wait that times out rejects it.
 * Returning early because there is nothing to do, such as removing from an empty cart, therefore
 * counts as finished too.
 */
const ACTIONS: Record<string, Action> = {
  async browse(page, rng) {
    await tab(page, 'Home');
    const categories = shown(page, 'category-row').getByRole('button');
    // count() does not wait, so the first category has to be there before the next line counts
    // them.
    await categories.first().waitFor();
    // Picks among the first four at most: with 6 categories the index is 0 to 3, with 2 it is 0 or
    // 1.
    await categories.nth(Math.floor(rng() * Math.min(4, await categories.count()))).click();
    await shown(page, 'product-list-screen').waitFor();
    // An error view or an empty list is a proper outcome under faults; only a screen that shows
    // none of the three is unfinished.
    await shown(page, 'product-card').or(shown(page, 'error-view')).or(page.getByText(/No products/)).waitFor();
  },
  async sortOrFilter(page, rng) {
    await ACTIONS.browse(page, rng);
    if (rng() < 0.5) {
      await shown(page, 'toolbar-sort').click();
      await page.getByTestId(`sort-${pick(rng, ['newest', 'priceLow', 'priceHigh', 'name', 'rating'])}`).click();
    } else {
      await shown(page, 'toolbar-filter').click();
      await page.getByTestId(pick(rng, ['filter-on-sale', 'filter-in-stock'])).click();
      await page.getByTestId('filter-apply').click();
    }
    await shown(page, 'product-card').or(shown(page, 'error-view')).or(page.getByText(/No products/)).waitFor();
  },
  async openProduct(page) {
    await tab(page, 'Home');
    await shown(page, 'product-card').click();
    await shown(page, 'product-name').or(page.getByText(/not found|Could not/)).waitFor();
  },
  async add(page, rng) {
    const [search, name] = pick(rng, PRODUCTS);
    // Calls the imported helper, not the action of the same name: methods in an object literal are
    // not in scope by their bare name.
    await openProduct(page, search, name);
    await shown(page, 'product-add').getByText(/^Add to cart$/).click();
    await page.getByText(new RegExp(`${name} added to cart`)).first().waitFor();
  },
  async remove(page) {
    await tab(page, 'Cart');
    const remove = page.getByRole('button', { name: /^Remove$/ }).filter({ visible: true });
    if ((await remove.count()) > 0) await remove.first().click();
  },
  async coupon(page) {
    await tab(page, 'Cart');
    if ((await page.getByLabel(/^Coupon code$/).count()) === 0) return;
    // An applied coupon stays with the cart, so a second draw of this action has nothing left to
    // do.
    if ((await page.getByText('WELCOME10').filter({ visible: true }).count()) > 0) return;
    await applyCoupon(page, 'welcome10');
  },
  async estimate(page) {
    await tab(page, 'Cart');
    // The button's label depends on whether an address was entered before, so either one opens the
    // form.
    const start = page.getByRole('button', { name: /^(Enter address|Change)$/ });
    if ((await start.count()) === 0) return;
    await start.first().click();
    await page.getByRole('button', { name: /^Calculate$/ }).click();
    await page.getByRole('radio').first().or(page.getByText(/Could not estimate shipping|No shipping options|Could not reach/)).first().waitFor();
  },
  async signIn(page) {
    await tab(page, 'Account');
    if ((await page.getByText(/Hi Erika/).count()) > 0) return;
    await signIn(page);
  },
  async checkout(page) {
    await tab(page, 'Cart');
    if ((await page.getByTestId('checkout-button').count()) === 0) return;
    await page.getByTestId('checkout-button').click();
    const frame = page.frameLocator('iframe');
    // Waits longer than the session's default of 5 seconds, and accepts an error message in place
    // of the form.
    await frame.locator('input[name="first_name"]').or(page.getByText(/Could not start checkout|Could not reach/)).first().waitFor({ timeout: 10_000 });
    // No checkout page means the start failed with a message, which ends this action normally.
    if ((await page.getByTestId('checkout-page').count()) === 0) return;
    for (const [field, value] of Object.entries({
      first_name: 'Erika', last_name: 'Muster', email: EMAIL, address_1: 'Teststr. 5', city: 'Berlin', postcode: '10115',
    })) {
      await frame.locator(`input[name="${field}"]`).fill(value);
    }
    await frame.getByRole('button', { name: /Place order/ }).click();
    await page.getByTestId('order-placed').waitFor({ timeout: 10_000 });
  },
};
const WEIGHTS: [string, number][] = [
  ['browse', 3], ['sortOrFilter', 2], ['openProduct', 2], ['add', 4], ['remove', 1], ['coupon', 1], ['estimate', 2], ['signIn', 1], ['checkout', 1],
];
const TOTAL = WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
/**
 * Weighted draw, with weights adding up to 17. A roll of 8.5 falls to 5.5 after browse, 3.5 after
 * sortOrFilter, 1.5 after openProduct and -2.5 after add, so add is chosen.
 */
function nextAction(rng: Random): string {
  let roll = rng() * TOTAL;
  for (const [name, weight] of WEIGHTS) {
    roll -= weight;
    if (roll < 0) return name;
  }
  // The roll starts below the total, so the loop returns first; this line gives the function a
  // result on every path for the type checker.
  return WEIGHTS[0][0];
}

/**
 * After a session: what it left on the device survives a restart with the store healthy.
 * `signedIn` is undefined when a sign-in was left unfinished, so either outcome is right.
 */
async function checkKept(page: Page, url: string, signedIn: boolean | undefined): Promise<string | undefined> {
  // The web's preference writes wait for idle time, at most a second.
  await page.waitForTimeout(1300);
  // Read before the reload, as the state to compare with. Reading earlier than the pause above
  // could miss a write still pending.
  const left = await savedShopper(page);
  await open(page, url);
  const kept = await savedShopper(page);
  if (JSON.stringify(kept) !== JSON.stringify(left)) return `left ${JSON.stringify(left)}, found ${JSON.stringify(kept)}`;
  // Comes after the storage comparison because it opens the account tab, and the saved state
  // should be read before the app is used again.
  const greeted = await isSignedIn(page);
  if (signedIn !== undefined && greeted !== signedIn) return `signed in ${signedIn}, after a restart ${greeted}`;
  return undefined;
}

test(`soak: ${SESSIONS} randomized shopper sessions with faults switched on and off, seed ${SEED}`, async (t) => {
  console.log(`soak seed ${SEED} (SOAK_SEED=${SEED} repeats it)`);
  // One generator serves the whole run, so a later session depends on the draws before it and
  // cannot be repeated alone from the seed.
  const rng = random(SEED);
  const problems: string[] = [];
  const done = new Map<string, [number, number]>();
  const started = Date.now();
  for (let session = 0; session < SESSIONS; session += 1) {
    demo.store.reset();
    const { context, page } = await phone(demo);
    context.setDefaultTimeout(5_000);
    const log: string[] = [];
    // The label is a function, so a problem is tagged with the steps logged up to the moment it
    // occurs. Watching has to begin before the first navigation to catch errors during launch.
    const pageProblems = await watchPage(page, () => `session ${session} [${log.join(' ')}]: `);
    let signedIn: boolean | undefined = false;
    await journey(t, page, async () => {
      await open(page, demo.url);
      // Gives 5 to 10 steps.
      const steps = 5 + Math.floor(rng() * 6);
      for (let step = 0; step < steps; step += 1) {
        // Four steps in ten touch the faults. Old ones are cleared first, so at most one is
        // active; a new one follows in 60 percent of those cases, about 24 percent of steps.
        if (rng() < 0.4) {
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
        try {
          await ACTIONS[name](page, rng);
          tally[0] += 1;
          if (name === 'signIn') signedIn = true;
        } catch {
          // A failed sign-in may still have gone through on the server, so the outcome becomes
          // unknown. A shopper known to be signed in stays so.
          if (name === 'signIn' && signedIn === false) signedIn = undefined;
          // A fault may keep an action from finishing; start the next one from a fresh page.
          log.push('(unfinished)');
          // Cleared before the reload, or the same fault could spoil the fresh page as well. A
          // reload that fails anyway is ignored and the next action takes its chance.
          demo.store.faults.clear();
          await open(page, demo.url).catch(() => undefined);
        }
        // Counted after the try, so finished and unfinished attempts both add to the second
        // number.
        tally[1] += 1;
        done.set(name, tally);
      }
    });
    demo.store.faults.clear();
    // A check that throws becomes a problem text, so one broken session does not stop the
    // remaining ones.
    const lost = await checkKept(page, demo.url, signedIn).catch((error: unknown) => `could not check: ${String(error)}`);
    if (lost) problems.push(`session ${session} [${log.join(' ')}]: ${lost}`);
    problems.push(...pageProblems);
    await context.close();
  }
  const seconds = (Date.now() - started) / 1000;
  const finished = [...done.values()].reduce((sum, [ok]) => sum + ok, 0);
  const all = [...done.values()].reduce((sum, [, total]) => sum + total, 0);
  console.log(`soak: ${SESSIONS} sessions in ${seconds.toFixed(1)} s (${(seconds / SESSIONS).toFixed(1)} s each), ${finished}/${all} actions finished`);
  console.log([...done].map(([name, [ok, total]]) => `${name} ${ok}/${total}`).join(', '));
  // Comparing with an empty list makes the failure print each problem with its session and steps.
  assert.deepEqual(problems, [], `seed ${SEED}`);
  // Guards against a run that passes because hardly anything worked: of 300 attempted actions, at
  // least 150 must finish.
  assert.ok(finished >= all / 2, `most actions finish (${finished}/${all}); the soak must exercise the app`);
});
