import { AppConfig } from '../../src/app/config/AppConfig';

import { APP_NAVIGATIONS, appNavigations, webManifest, withPwaTags } from './pwa';

const config = AppConfig.fromJson({
  brand: { name: 'Maison <Ardoise>', colors: { primary: '#B5502E' } },
  store: { url: 'https://shop.example' },
});

describe('installable web build', () => {
  it('builds the manifest from the brand name and palette', () => {
    expect(webManifest(config)).toMatchObject({
      name: 'Maison <Ardoise>',
      start_url: '/',
      display: 'standalone',
      theme_color: '#b5502e',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      icons: [{ sizes: '192x192' }, { sizes: '512x512' }],
    });
  });

  it('puts the icon, manifest, colour and worker into the page head, once', () => {
    const page = '<html><head><title>Brivane Shop</title><link rel="icon" href="/old.ico"></head><body></body></html>';
    const html = withPwaTags(page, config);
    expect(html).toContain('<title>Maison &lt;Ardoise></title>');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain('<meta name="theme-color" content="#b5502e">');
    expect(html).toContain('navigator.serviceWorker.register("/sw.js")');
    expect(html).not.toContain('/old.ico');
    expect(withPwaTags(html, config).match(/rel="manifest"/g)).toHaveLength(1);
  });

  it("asks for the first language's script beside the first script, once", () => {
    const script = '/_expo/static/js/web/de-0a1b.js';
    const html = withPwaTags(withPwaTags('<html><head></head></html>', config, [script]), config, [script]);
    expect(html.match(/<link rel="preload" href="\/_expo\/static\/js\/web\/de-0a1b.js" as="script">/g)).toHaveLength(1);
  });

  it.each([
    ['/', true],
    ['/product/blue-mug', true],
    ['/search?q=mug', true],
    ['/account/orders/12', true],
    ['/cart/order-received?brvn_order=5&brvn_key=k', true],
    ['/wp-json/wc/store/v1/products', false],
    ['/checkout/?brvn_checkout=abc', false],
    ['/checkout/order-received/5/?key=k', false],
    ['/my-account/view-order/5/', false],
    ['/productivity', false],
  ])('without network, %s starts the app: %s', (path, app) => {
    expect(APP_NAVIGATIONS.some((pattern) => pattern.test(path))).toBe(app);
  });

  describe('served from a folder of the site', () => {
    it('starts, stays and finds its files in the folder', () => {
      const manifest = webManifest(config, '/app/');
      expect(manifest).toMatchObject({ start_url: '/app/', scope: '/app/' });
      expect((manifest.icons as { src: string }[]).map((icon) => icon.src)).toEqual(['/app/icons/icon-192.png', '/app/icons/icon-512.png']);
      const html = withPwaTags('<html><head></head></html>', config, ['/app/_expo/static/js/web/de-0a1b.js'], '/app/');
      for (const tag of [
        '<link rel="icon" href="/app/favicon.ico" sizes="48x48">',
        '<link rel="apple-touch-icon" href="/app/icons/icon-192.png">',
        '<link rel="manifest" href="/app/manifest.webmanifest">',
        '<link rel="preload" href="/app/_expo/static/js/web/de-0a1b.js" as="script">',
        'navigator.serviceWorker.register("/app/sw.js")',
      ]) {
        expect(html).toContain(tag);
      }
      expect(html).not.toMatch(/href="\/(?!app\/)/);
    });

    it.each([
      ['/app/', true],
      ['/app/?utm=x', true],
      ['/app/product/blue-mug', true],
      ['/app/cart/order-received?brvn_order=5&brvn_key=k', true],
      ['/app/wp-json/x', false],
      ['/', false],
      ['/product/blue-mug', false],
      ['/shop', false],
      ['/checkout/?brvn_checkout=abc', false],
      ['/apps/product/blue-mug', false],
    ])('without network, %s starts the app: %s', (path, app) => {
      expect(appNavigations('/app/').some((pattern) => pattern.test(path))).toBe(app);
    });

    it('reads a dot in the folder as a dot', () => {
      expect(appNavigations('/v1.2/').some((pattern) => pattern.test('/v1x2/product/mug'))).toBe(false);
    });
  });
});
