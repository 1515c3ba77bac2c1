import { RecordingLauncher } from '@/platform/launcher/memory';

import { checkoutNavigation } from './navigationPolicy';

describe('checkoutNavigation', () => {
  it.each([
    ['https://shop.test/checkout/', 'allow', false],
    ['http://shop.test/pay', 'allow', false],
    ['about:blank', 'allow', false],
    ['data:text/html,<p>hi</p>', 'allow', false],
    ['tel:+4930123456', 'block', true],
    ['mailto:help@shop.test', 'block', true],
    ['intent://pay#Intent;scheme=upi;end', 'block', true],
    ['javascript:alert(1)', 'block', false],
    ['file:///etc/passwd', 'block', false],
    ['not an address', 'allow', false],
  ])('%s → %s', (address, decision, launched) => {
    const launcher = new RecordingLauncher();
    const offered: string[] = [];
    const modules = { offerCheckoutNavigation: (seen: string) => (offered.push(seen), []) };
    expect(checkoutNavigation({ modules, launcher }, address)).toBe(decision);
    expect(launcher.launches).toEqual(launched ? [{ address, mode: 'external' }] : []);
    expect(offered).toEqual(address === 'not an address' ? [] : [address]);
  });

  it('does not let a module change the decision', () => {
    const launcher = new RecordingLauncher();
    const modules = { offerCheckoutNavigation: () => ['block' as const] };
    expect(checkoutNavigation({ modules, launcher }, 'https://shop.test/')).toBe('allow');
  });
});
