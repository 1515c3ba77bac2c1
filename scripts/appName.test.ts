// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withBrandName } = require('../app.config.js');

/**
 * Stands for the static config; its name must survive whenever the document yields no usable one.
 */
const base = { name: 'Brivane Shop', slug: 'brivane-shop', web: { bundler: 'metro' } };

describe('app.config.js', () => {
  // The brand's name wins over the app's and is trimmed; a name that is not text, or a damaged
  // document, keeps the base name.
  it.each([
    ['{"brand":{"name":" Maison Ardoise "}}', 'Maison Ardoise'],
    ['{"app":{"name":"Atelier"}}', 'Atelier'],
    ['{"brand":{"name":""},"app":{"name":"Atelier"}}', 'Atelier'],
    ['{"brand":{"name":{"en":"x"}}}', 'Brivane Shop'],
    ['{ damaged', 'Brivane Shop'],
    ['', 'Brivane Shop'],
  ])('%s names the app %s on devices and in the web title', (text, name) => {
    const config = withBrandName(base, text);
    expect([config.name, config.web.name ?? config.name, config.slug, config.web.bundler]).toEqual([name, name, 'brivane-shop', 'metro']);
  });
});
