import { RecordingLauncher } from '@/platform/launcher/memory';

import { checkoutNavigation } from './navigationPolicy';

describe('checkoutNavigation', () => {
  // The last column says whether the launcher gets the address; those rows still expect 'block',
  // as the view itself must not load them. In the row with "@", shop.test is only a user name and
  // the host is 127.0.0.2.
  it.each([
    ['https://shop.test/checkout/', 'allow', false],
    ['http://shop.test/pay', 'allow', false],
    ['about:blank', 'allow', false],
    ['data:text/html,<p>hi</p>', 'block', false],
    ['tel:+4930123456', 'block', true],
    ['mailto:help@shop.test', 'block', true],
    ['upi://pay?pa=shop@bank', 'block', true],
    ['whatsapp://send?phone=4930', 'block', true],
    ['intent://pay#Intent;scheme=upi;end', 'block', false],
    ['market://details?id=x', 'block', false],
    ['javascript:alert(1)', 'block', false],
    ['file:///etc/passwd', 'block', false],
    ['https://shop.test@127.0.0.2:9999/', 'block', false],
    ['not an address', 'block', false],
  ])('%s → %s', (address, decision, launched) => {
    const launcher = new RecordingLauncher();
    const offered: string[] = [];
    const modules = { offerCheckoutNavigation: (seen: string) => (offered.push(seen), []) };
    expect(checkoutNavigation({ modules, launcher }, address, true)).toBe(decision);
    expect(launcher.launches).toEqual(launched ? [{ address, mode: 'external' }] : []);
    // Blocked addresses are offered to modules too; only the one that cannot be parsed is not.
    expect(offered).toEqual(address === 'not an address' ? [] : [address]);
  });

  it('lets a data page fill a frame but not the whole view', () => {
    const context = { modules: { offerCheckoutNavigation: () => [] }, launcher: new RecordingLauncher() };
    expect(checkoutNavigation(context, 'data:text/html,<p>3-D%20Secure</p>', false)).toBe('allow');
    expect(checkoutNavigation(context, 'data:text/html,<p>Your%20bank</p>', true)).toBe('block');
  });

  it('does not let a module change the decision', () => {
    const launcher = new RecordingLauncher();
    const modules = { offerCheckoutNavigation: () => ['block' as const] };
    expect(checkoutNavigation({ modules, launcher }, 'https://shop.test/')).toBe('allow');
  });
});
