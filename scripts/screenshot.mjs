// Takes a phone-sized screenshot of a page in Debian's Chromium.
// node scripts/screenshot.mjs URL OUT.png [--dark] [--wait MS] [--hide TESTID]... [--click TEXT]... [--width W --height H]
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const [url, out] = args;
/**
 * Takes the argument after the first occurrence of `name`. Flags that may be repeated, `--click`
 * and `--hide`, are gathered with `flatMap` instead.
 */
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : fallback;
};
/**
 * Keeps the order of the command line, so a later click can act on what an earlier one opened.
 */
const clicks = args.flatMap((arg, index) => (arg === '--click' ? [args[index + 1]] : []));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const page = await browser.newPage({
  viewport: { width: Number(option('--width', 390)), height: Number(option('--height', 844)) },
  colorScheme: args.includes('--dark') ? 'dark' : 'light',
});
// Page errors are only printed; they do not stop the screenshot.
page.on('console', (message) => message.type() === 'error' && console.log('console:', message.text()));
page.on('pageerror', (error) => console.log('pageerror:', error.message));
await page.goto(url);
await page.waitForTimeout(Number(option('--wait', 2500)));
// Elements are removed before the clicks, so an overlay hidden this way cannot cover a click
// target.
for (const id of args.flatMap((arg, index) => (arg === '--hide' ? [args[index + 1]] : []))) {
  await page.locator(`[data-testid="${id}"]`).evaluateAll((nodes) => nodes.forEach((node) => node.remove()));
}
for (const text of clicks) {
  // Matches part of the text regardless of case and takes the first hit, so a short word may find
  // an earlier element.
  await page.getByText(text, { exact: false }).first().click();
  await page.waitForTimeout(800);
}
await page.screenshot({ path: out });
await browser.close();
