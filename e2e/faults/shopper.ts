import type { Page } from 'playwright-core';

import { EMAIL, openTab, PASSWORD, shown } from '../harness';
import type { Shopper } from './shopperModel';

export { EMAIL, PASSWORD, shown };
export const NETWORK_MESSAGE = 'Could not reach the store. Check your connection.';

/** Reports unhandled rejections through the console, where `watchPage` listens. */
const REPORT_REJECTIONS = `window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason;
  console.error('Unhandled rejection: ' + (reason && reason.stack ? reason.stack : String(reason)));
});`;

/** Collects the page's uncaught errors and unhandled rejections; call before the first navigation. */
export async function watchPage(page: Page, label: () => string = () => ''): Promise<string[]> {
  const problems: string[] = [];
  await page.addInitScript(REPORT_REJECTIONS);
  page.on('pageerror', (error) => problems.push(`${label()}pageerror ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /unhandled/i.test(message.text())) problems.push(`${label()}${message.text()}`);
  });
  return problems;
}

/** Counts the page's requests to the store's APIs. */
export function countStoreRequests(page: Page): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/wp-json/')) counter.count += 1;
  });
  return counter;
}

/** Whether the account tab greets the signed-in shopper (or shows the sign-in form). */
export async function isSignedIn(page: Page): Promise<boolean> {
  await tab(page, 'Account');
  const greeting = page.getByText(/Hi Erika/).filter({ visible: true }).first();
  await greeting.or(page.getByLabel(/^Email or username$/).filter({ visible: true }).first()).waitFor();
  return greeting.isVisible();
}

/** The element among the stacked pages that is on screen. */

/**
 * Taps a tab and waits until its page alone is shown: the page left stays drawn under the new one
 * until that has settled, and a control found meanwhile may be the leaving page's.
 */
export async function tab(page: Page, name: 'Home' | 'Cart' | 'Wishlist' | 'Account'): Promise<void> {
  await openTab(page, new RegExp(`^${name}`));
}

export async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

export async function signIn(page: Page): Promise<void> {
  await tab(page, 'Account');
  await page.getByLabel(/^Email or username$/).fill(EMAIL);
  await page.getByLabel(/^Password$/).fill(PASSWORD);
  await page.getByRole('button', { name: /^Sign in$/ }).click();
  await page.getByText(/Hi Erika/).first().waitFor();
}

export async function openProduct(page: Page, search: string, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Search$/ }).first().click();
  // A search opened before may still lie below the shown page.
  await shown(page, 'search-input').fill(search);
  await shown(page, 'search-screen').getByText(name, { exact: true }).first().click();
  await shown(page, 'product-name').waitFor();
}

export async function applyCoupon(page: Page, code: string): Promise<void> {
  await tab(page, 'Cart');
  await page.getByLabel(/^Coupon code$/).filter({ visible: true }).first().fill(code);
  await page.getByRole('button', { name: /^Apply$/ }).filter({ visible: true }).first().click();
  await page.getByTestId('page-content').getByText(code.toUpperCase()).first().waitFor();
}

/**
 * What the device keeps of the shopper: cart lines, wishlist, coupons, as stored in localStorage.
 * The page's waiting preference writes are flushed first, as when the page is hidden. Plain
 * JavaScript: the page has none of the helpers the TypeScript loader adds.
 */
const SAVED_SHOPPER = `(async () => {
  window.dispatchEvent(new Event('pagehide'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const read = (key) => {
    try {
      const outer = JSON.parse(localStorage.getItem('brivane:' + key) ?? 'null');
      return typeof outer === 'string' ? JSON.parse(outer) : outer;
    } catch {
      return 'unreadable';
    }
  };
  const id = (product) => (product && typeof product === 'object' ? product.id : product ?? null);
  const list = (value, pick) => (value === null ? [] : Array.isArray(value) ? value.map(pick) : value);
  return {
    cart: list(read('state.cart'), (line) => ({ product: id(line.product), variation: id(line.variation), quantity: line.quantity })),
    wishlist: list(read('state.wishlist'), id),
    coupons: list(read('state.coupons'), (code) => code),
  };
})()`;

export const savedShopper = (page: Page) => page.evaluate<Shopper>(SAVED_SHOPPER);
