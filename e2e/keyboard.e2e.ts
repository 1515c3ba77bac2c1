/*
 * Checks how the app behaves for keyboard and screen reader users, in a browser page against one
 * demo store that is started before the tests and closed after them. The modal test is generated
 * from a table: an entry says how to reach a page, which control opens the view and how to
 * recognise it, and one loop runs the same focus checks on it. The page itself is asked where
 * focus is, through focusState or a short evaluate, and waits come before such readings because
 * focus moves a little after the view changes. The other tests cover skip links, option chips, and
 * the names and nesting of controls.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { EMAIL, journey, PASSWORD, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
// If startDemo fails, demo is still undefined; the optional call keeps this hook from adding an
// error of its own.
after(() => demo?.close());

/**
 * Opens the app at a path in a chosen language and returns once the launch overlay is gone. The
 * path is appended to demo.url as it stands, so callers pass it without a leading slash, as in
 * 'category/clothing'.
 */
async function start(page: Page, path = '', language = 'en') {
  // Must be registered before goto: an init script runs ahead of the page's own scripts, and again
  // on every later load, so the language also survives a reload. The value is stored as JSON, so
  // de is kept with its quotes.
  await page.addInitScript((code) => localStorage.setItem('brivane:settings.language', JSON.stringify(code)), language);
  await page.goto(`${demo.url}${path}`);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Needs a page that start has already opened. It returns only when the greeting shows, so callers
 * can rely on being signed in.
 */
async function signIn(page: Page) {
  await page.getByRole('tab', { name: /^Account$/ }).click();
  await page.getByLabel(/^Email or username$/).fill(EMAIL);
  await page.getByLabel(/^Password$/).fill(PASSWORD);
  await page.getByRole('button', { name: /^Sign in$/ }).click();
  await page.getByText(/Hi Erika/).first().waitFor();
}

/** What the focused element is: its test id or name, and whether it lies in the open modal view. */
function focusState(page: Page) {
  // Everything is read in one evaluate call, so the fields describe the same moment even if focus
  // is about to move.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
    // With several modal views in the document the last one counts as the open one; with none this
    // is undefined and inside becomes false.
    const dialog = dialogs.at(-1);
    // Focus on a sibling of the dialog also counts as inside, because the dialog's parent is
    // accepted too. The label is the aria-label, or the text if there is none; the dialog's name
    // is its aria-label, or the text of the element that aria-labelledby points to, or empty.
    return {
      inside: dialog !== undefined && active !== null && (dialog.contains(active) || dialog.parentElement?.contains(active) === true),
      onBody: active === null || active === document.body,
      testId: active?.getAttribute('data-testid') ?? '',
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      mainInert: document.querySelector('main')?.closest('[inert]') !== null,
      dialogName: dialog?.getAttribute('aria-label') ?? document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
    };
  });
}

/**
 * One row of the modal test. The test runs prepare first, then asks for the opener, and waits for
 * the view twice: to appear after Enter and to be hidden after Escape.
 */
interface ModalCase {
  name: string;
  /** Signs in, opens a page: anything the opener needs. */
  prepare(page: Page): Promise<void>;
  /**
   * Must match exactly one element, since the test focuses it and reads its name.
   */
  opener(page: Page): Locator;
  /** The view that is open. */
  view(page: Page): Locator;
  /** Focus lands on the dialog's heading rather than a control. */
  heading?: RegExp;
}

/**
 * Each entry becomes a test of its own, with the name in its title and messages. A new modal view
 * needs only a new entry here.
 */
const CASES: ModalCase[] = [
  {
    name: 'filter sheet',
    prepare: (page) => start(page, 'category/clothing'),
    opener: (page) => shown(page, 'toolbar-filter'),
    view: (page) => page.getByTestId('filter-sheet'),
  },
  {
    name: 'menu drawer',
    prepare: (page) => start(page),
    opener: (page) => page.getByRole('button', { name: /^Menu$/ }),
    // An entry inside the drawer stands for the view, so the wait for opening lasts until the
    // menu's contents are drawn, not just its frame.
    view: (page) => page.getByTestId('menu-drawer').getByText('Clothing', { exact: true }),
  },
  {
    name: 'gallery viewer',
    async prepare(page) {
      await start(page);
      await page.getByRole('button', { name: /^Search$/ }).first().click();
      await page.getByTestId('search-input').fill('hoodie');
      await page.getByTestId('search-screen').getByText('Classic Hoodie', { exact: true }).first().click();
      await shown(page, 'product-name').waitFor();
    },
    // The visible filter passes over hidden elements that carry the same test id, which could
    // otherwise be picked by first.
    opener: (page) => page.getByTestId('gallery-page-0').filter({ visible: true }).first(),
    view: (page) => page.getByTestId('image-viewer'),
  },
  {
    name: 'sign-out dialog',
    async prepare(page) {
      await start(page);
      await signIn(page);
    },
    opener: (page) => page.getByRole('button', { name: /^Sign out$/ }).filter({ visible: true }),
    // The question mark matters: it tells the dialog's text from the button that is only named
    // "Sign out".
    view: (page) => page.getByText('Sign out?', { exact: false }).first(),
    heading: /Sign out/,
  },
];

for (const modal of CASES) {
  test(`keyboard: the ${modal.name} takes focus, keeps it, closes on Escape and gives it back`, async (t) => {
    const { context, page } = await phone(demo);
    await journey(t, page, async () => {
      await modal.prepare(page);
      const opener = modal.opener(page);
      await opener.focus();
      // The name is taken before the view opens, by test id, then aria-label, then text. The
      // reading after Escape uses the same order; change both together or the comparison fails.
      const openerName = await opener.evaluate((element) => element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent);
      // Enter on the focused opener, not a click, so the test also proves that the control works
      // from the keyboard.
      await page.keyboard.press('Enter');
      await modal.view(page).waitFor();
      // Focus may arrive after the view is visible. The second condition accepts focus on a
      // sibling of the dialog, in line with what focusState calls inside.
      await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') || document.activeElement?.parentElement?.querySelector('[aria-modal="true"]'));

      const opened = await focusState(page);
      assert.ok(opened.inside, `focus moved into the ${modal.name}`);
      assert.ok(opened.mainInert, 'the page behind is inert');
      assert.notEqual(opened.dialogName.trim(), '', 'the dialog has a name');
      // The label is that of the focused element, so this proves that focus is on the heading and
      // not merely that the heading exists.
      if (modal.heading) assert.match(opened.label, modal.heading);

      const visited = new Set<string>();
      // Presses 6, 13, 20, 27 and 34 go backwards and the other 35 forwards, a net 30 steps. A
      // view with fewer stops is therefore walked past its end, where focus would escape if it
      // were not held.
      for (let press = 0; press < 40; press += 1) {
        await page.keyboard.press(press % 7 === 6 ? 'Shift+Tab' : 'Tab');
        const now = await focusState(page);
        // onBody is checked as well because a dialog placed directly in the body has the body as
        // its parent, and inside would then be true for the body too.
        assert.ok(now.inside && !now.onBody, `Tab ${press + 1} stays in the ${modal.name} (on ${now.testId || now.label})`);
        visited.add(`${now.testId}|${now.label}`);
      }
      // Entries are test id, a bar, then label, so this one is an element without a test id that
      // is labelled Dismiss.
      assert.ok(!visited.has('|Dismiss'), 'the backdrop is no Tab stop');

      await page.keyboard.press('Escape');
      await modal.view(page).waitFor({ state: 'hidden' });
      // An inert page cannot take focus, so the reading below has to wait for this. Without a main
      // element the expression is undefined, not null, and the wait goes on.
      await page.waitForFunction(() => document.querySelector('main')?.closest('[inert]') === null);
      const back = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        return active?.getAttribute('data-testid') ?? active?.getAttribute('aria-label') ?? active?.textContent;
      });
      // Names are compared, not elements, so an opener that was drawn anew while the view was open
      // still passes.
      assert.equal(back, openerName, `focus went back to the opener of the ${modal.name}`);
    });
    await context.close();
  });
}

test('keyboard: the skip link moves focus into the page in one Tab and Enter', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page, '', 'de');
    // German loads on demand; the shell is drawn again when it has come.
    await page.getByText('Zum Inhalt springen').waitFor({ state: 'attached' });
    // Nothing has been focused since the page loaded, so the first Tab must land on the first stop
    // of the document.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Zum Inhalt springen');
    await page.keyboard.press('Enter');
    // The main element itself has to hold focus here, not a control in it; tagName is upper case
    // in HTML documents.
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'MAIN');
    // The next stop is the page's first control, not the top bar's.
    await page.keyboard.press('Tab');
    assert.ok(await page.evaluate(() => document.querySelector('main')?.contains(document.activeElement)));

    // The second one reaches the tab bar.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A reload puts the Tab order back to its start; the init script from start sets German again.
    await page.reload();
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('Zur Tab-Leiste springen').waitFor({ state: 'attached' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tab-home');
    // Counts the landmarks a screen reader can jump to. The nav names are listed, so an unnamed or
    // additional nav shows up in the comparison.
    const landmarks = await page.evaluate(() => ({
      main: document.querySelectorAll('main').length,
      navs: [...document.querySelectorAll('nav')].map((nav) => nav.getAttribute('aria-label')),
      banner: document.querySelectorAll('header').length,
    }));
    assert.deepEqual(landmarks, { main: 1, navs: ['Hauptnavigation'], banner: 1 });
  });
  await context.close();
});

test('keyboard: variation chips are one Tab stop, arrows choose (mirrored right to left), Space chooses', async (t) => {
  // Each language gets its own phone context, so choices made in the first round do not reach the
  // second.
  for (const language of ['en', 'ar']) {
    const { context, page } = await phone(demo);
    await journey(t, page, async () => {
      await start(page, 'product/classic-hoodie', language);
      const colours = shown(page, 'option-picker-Color').getByRole('radio');
      await colours.first().waitFor();
      // Reads the chosen chip's index afresh on every call; -1 means that none is chosen.
      const checked = () => colours.evaluateAll((chips) => chips.findIndex((chip) => chip.getAttribute('aria-checked') === 'true'));
      // Only the chip with tabIndex 0 is reached by Tab; the others must be left to the arrow
      // keys.
      const stops = await colours.evaluateAll((chips) => chips.filter((chip) => chip.tabIndex === 0).length);
      assert.equal(stops, 1, 'one Tab stop for the row');
      const count = await colours.count();
      const from = await checked();
      await colours.nth(from).focus();
      // Forward in reading order: right in English, left in Arabic.
      await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      // The choice wraps round: from index 2 in a row of 3, (2 + 1) % 3 gives 0.
      const next = (from + 1) % count;
      // Focus and choice must have moved together. The index counts the parent's children, so it
      // matches the radio index only while the chips are the sole children of their row.
      await page.waitForFunction(([index]) => document.activeElement?.getAttribute('aria-checked') === 'true' && [...document.activeElement.parentElement!.children].indexOf(document.activeElement) === index, [next]);
      assert.equal(await checked(), next);
      // The opposite arrow must lead back to the starting chip, including across the wrap.
      await page.keyboard.press(language === 'ar' ? 'ArrowRight' : 'ArrowLeft');
      await page.waitForFunction(([index]) => [...document.activeElement!.parentElement!.children].indexOf(document.activeElement!) === index, [from]);
      assert.equal(await checked(), from);

      // Space chooses a chip reached without choosing: the size row's second chip, focused directly.
      const sizes = shown(page, 'option-picker-Size').getByRole('radio');
      // Takes the first chip that is not chosen yet, so that Space has something to change; with
      // the first chip chosen this is 1.
      const target = (await sizes.evaluateAll((chips) => chips.findIndex((chip) => chip.getAttribute('aria-checked') !== 'true'))) ;
      await sizes.nth(target).focus();
      await page.keyboard.press(' ');
      await page.waitForFunction((index) => {
        const chips = document.querySelectorAll('[data-testid="option-picker-Size"] [role="radio"]');
        return [...chips].some((chip, at) => at === index && chip.getAttribute('aria-checked') === 'true');
      }, target);
    });
    await context.close();
  }
});

test('screen readers: cart lines name their product, order cards nest no controls, the country select reads its value', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page);
    await signIn(page);
    await page.getByRole('button', { name: /^Search$/ }).first().click();
    await page.getByTestId('search-input').fill('tote');
    await page.getByTestId('search-screen').getByText('Canvas Tote', { exact: true }).first().click();
    await shown(page, 'product-add').getByText(/Add to cart/).click();
    await page.getByText(/Canvas Tote added to cart/).first().waitFor();

    await page.getByRole('tab', { name: /^Cart/ }).click();
    const row = page.locator('[data-testid^="cart-line-"]').filter({ hasText: 'Canvas Tote' }).filter({ visible: true });
    // These waits are the assertions: they time out unless the button's accessible name holds the
    // product's name.
    await row.getByRole('button', { name: 'Remove Canvas Tote' }).waitFor();
    await row.getByRole('button', { name: 'Increase quantity of Canvas Tote' }).waitFor();

    // The country select names its value (the sheet starts with a country chosen).
    await shown(page, 'estimate-panel').getByRole('button', { name: /^(Enter address|Change)$/ }).click();
    const country = page.getByTestId('estimate-country');
    await country.waitFor();
    // The control may show more than one line; the first is taken as the country. If it reads
    // Germany, the label expected below is "Country, Germany".
    const chosen = (await country.innerText()).split('\n')[0].trim();
    assert.notEqual(chosen, '');
    assert.equal(await country.getAttribute('aria-label'), `Country, ${chosen}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('estimate-country').waitFor({ state: 'detached' });

    await page.goto(`${demo.url}account/orders`);
    await page.getByTestId(/^order-\d+$/).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // Waiting for a button inside the orders makes sure that the cards and their controls are
    // drawn before nesting is examined.
    await page.getByRole('button', { name: 'Pay now' }).first().waitFor();
    const nested = await page.evaluate(() => {
      const controls = 'button,a[href],input,select,textarea,[role="button"],[role="link"],[role="radio"],[role="tab"],[role="checkbox"]';
      // The search starts at the parent because closest also tests the element itself, and every
      // control would then count as nested. The texts are returned so that a failure names the
      // culprits.
      return [...document.querySelectorAll(controls)].filter((element) => element.parentElement?.closest(controls)).map((element) => element.textContent);
    });
    assert.deepEqual(nested, []);
  });
  await context.close();
});
