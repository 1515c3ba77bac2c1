import { RecordingLauncher } from '@/platform/launcher/memory';

import { openLink } from './openLink';

async function open(address: string, options: { inApp?: boolean; answer?: boolean | Error; shown?: boolean } = {}) {
  const launcher = new RecordingLauncher();
  launcher.answer = options.answer ?? true;
  const onFailure = jest.fn();
  await openLink(launcher, address, { inApp: options.inApp, isShown: () => options.shown ?? true, onFailure });
  return { launches: launcher.launches, failed: onFailure.mock.calls.length > 0 };
}

describe('openLink', () => {
  it.each([
    ['https://shop.example.com/p', undefined, 'inAppBrowser'],
    ['https://shop.example.com/p', false, 'external'],
    ['mailto:hello@shop.example.com', true, 'external'],
    ['tel:+33184601234', undefined, 'external'],
    ['sms:+33184601234', undefined, 'external'],
    ['whatsapp://send?phone=33184601234', undefined, 'external'],
  ] as const)('%s (in-app %p) opens as %s', async (address, inApp, mode) => {
    const result = await open(address, { inApp });
    expect(result).toEqual({ launches: [{ address, mode }], failed: false });
  });

  it.each([
    'not an address',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'https://',
    'intent://scan#Intent;scheme=zxing;end',
    'content://contacts/people',
    'https://shop.example@127.0.0.2:9999/',
    'http://user:pass@shop.example.com/',
  ])(
    'refuses %p with the failure message',
    async (address) => {
      expect(await open(address)).toEqual({ launches: [], failed: true });
    },
  );

  it('reports a refused or failed launch only while the screen is shown', async () => {
    expect((await open('https://x.example', { answer: false })).failed).toBe(true);
    expect((await open('https://x.example', { answer: new Error('no browser') })).failed).toBe(true);
    expect((await open('https://x.example', { answer: false, shown: false })).failed).toBe(false);
  });
});
