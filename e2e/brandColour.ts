import type { BrowserContext } from 'playwright-core';

/** The packaged configuration's primary colour as the first script carries it (a JSON text in a string). */
const WRITTEN_PRIMARY = /(\\"colors\\": \{\s*(?:\\n\s*)*\\"primary\\": \\")#[0-9A-Fa-f]{6}(\\")/;

/**
 * The built app in this profile with another brand colour: the first script is served with the
 * configuration's primary replaced, so one build serves every brand.
 */
export async function withBrandColour(context: BrowserContext, primary: string): Promise<void> {
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    const script = await response.text();
    const branded = script.replace(WRITTEN_PRIMARY, `$1${primary}$2`);
    if (branded === script) throw new Error('the first script carries no brand.colors.primary to replace');
    await route.fulfill({ response, body: branded });
  });
}
