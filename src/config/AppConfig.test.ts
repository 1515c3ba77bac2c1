import { AppConfig } from './AppConfig';
import { ConfigError } from './ConfigError';
import { LocalizedText } from './LocalizedText';
import {
  STORE_URL_INVALID,
  STORE_URL_MISSING,
  STORE_URL_NOT_HTTPS,
  STORE_URL_QUERY,
  STORE_URL_USER_INFO,
  storeUrlNoHostName,
} from './storeAddress';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { directoryAssets, memoryAssets } from '@/platform/assets/node';

const config = (json: unknown) => AppConfig.fromJson(json);

describe('store address', () => {
  it.each([
    ['shop.example.com/', 'https://shop.example.com', undefined],
    ['http://shop.example.com', 'http://shop.example.com', STORE_URL_NOT_HTTPS],
    ['http://localhost:8787//', 'http://localhost:8787', undefined],
    ['http://192.168.1.20', 'http://192.168.1.20', undefined],
    ['http://127.0.0.1:9000/shop/', 'http://127.0.0.1:9000/shop', undefined],
    ['http://10.0.2.2', 'http://10.0.2.2', undefined],
    ['http://10.0.2.3', 'http://10.0.2.3', STORE_URL_NOT_HTTPS],
    ['  https://a.example/x//y/  ', 'https://a.example/x//y', undefined],
    ['YOUR_STORE_URL', '', STORE_URL_MISSING],
    ['https://your-store.example.com', '', STORE_URL_MISSING],
    ['', '', STORE_URL_MISSING],
    ['https://', 'https:', STORE_URL_INVALID],
    ['https:///path', 'https:///path', STORE_URL_INVALID],
    ['https://bad host.example', 'https://bad host.example', STORE_URL_INVALID],
    [8787, 'https://8787', storeUrlNoHostName('8787')],
    ['https://shop.example.com/?lang=de', 'https://shop.example.com/?lang=de', STORE_URL_QUERY],
    ['https://shop.example.com#top', 'https://shop.example.com#top', STORE_URL_QUERY],
    ['https://user:pass@shop.example.com', 'https://user:pass@shop.example.com', STORE_URL_USER_INFO],
    ['http://192.168.shop-example.com', 'http://192.168.shop-example.com', STORE_URL_NOT_HTTPS],
    ['http://127.attacker.example', 'http://127.attacker.example', STORE_URL_NOT_HTTPS],
    ['http://192.168.300.1', 'http://192.168.300.1', storeUrlNoHostName('192.168.300.1')],
  ])('%j → %j', (url, storeUrl, problem) => {
    const parsed = config({ store: { url } });
    expect(parsed.storeUrl).toBe(storeUrl);
    expect(parsed.validateStoreAddress()).toBe(problem);
    expect(parsed.isStoreAddressValid()).toBe(problem === undefined);
  });

  it('derives the three API bases', () => {
    const parsed = config({ store: { url: 'shop.example.com' } });
    expect([parsed.connectorBase, parsed.storeApiBase, parsed.wordpressBase]).toEqual([
      'https://shop.example.com/wp-json/brivane/v1',
      'https://shop.example.com/wp-json/wc/store/v1',
      'https://shop.example.com/wp-json/wp/v2',
    ]);
  });
});

describe('brand and texts', () => {
  it('falls back from a placeholder brand name to app.name', () => {
    expect(config({ brand: { name: 'YOUR_BRAND' }, app: { name: ' Corner Shop ' } }).brandName).toBe('Corner Shop');
    expect(config({}).brandName).toBe('');
  });

  it('names each written colour the palettes cannot use and keeps the default there', () => {
    const written = config({ brand: { colors: { primary: 'terracotta', accent: '#112233', sale: '#AA0000' }, darkColors: { background: 12 } } });
    expect(written.colourProblems).toEqual([
      'brand.colors.primary: "terracotta" is not a colour; the default is used.',
      'brand.colors.accent: "accent" is not a colour role; it is ignored.',
      'brand.darkColors.background: 12 is not a colour; the default is used.',
    ]);
    expect(written.lightPalette.primary).toEqual(config({}).lightPalette.primary);
    expect(config({ brand: { colors: { primary: '#B5502E' } } }).colourProblems).toEqual([]);
  });

  it('keeps only non-blank tagline entries and picks with fallbacks', () => {
    const tagline = config({ brand: { tagline: { fr: '   ', en: ' Good things ' } } }).tagline;
    expect([...tagline.entries]).toEqual([['en', 'Good things']]);
    expect(tagline.pick('de')).toBe('Good things');
    const plain = config({ brand: { tagline: 'Everywhere' } }).tagline;
    expect(['en', 'de', 'xx'].map((code) => plain.pick(code))).toEqual(['Everywhere', 'Everywhere', 'Everywhere']);
    expect(config({ brand: { tagline: { de: 'Erst', it: 'Primo' } } }).tagline.pick('fr')).toBe('Erst');
    expect(config({}).tagline.isEmpty).toBe(true);
  });

  it.each([
    [{}, 'InstrumentSerif'],
    [{ headingFont: '' }, ''],
    [{ headingFont: 'YOUR_FONT' }, ''],
    [{ headingFont: 'Lora' }, 'Lora'],
  ])('heading font of %j is %j', (brand, font) => {
    expect(config({ brand }).headingFont).toBe(font);
  });

  it('lets dark logo and mark fall back to the light ones', () => {
    const parsed = config({ brand: { logoAsset: 'images/logo.png', symbolAsset: 'images/mark.png', symbolAssetDark: 'images/mark-dark.png' } });
    expect([parsed.logoAssetDark, parsed.symbolAssetDark]).toEqual(['images/logo.png', 'images/mark-dark.png']);
  });

  it('reads scalar texts as their JSON text', () => {
    expect(config({ support: { phone: 5551234 } }).support.phone).toBe('5551234');
    expect(config({}).support).toEqual({ title: LocalizedText.empty, address: '', phone: '', whatsapp: '', email: '' });
  });

  it.each([
    ['Help desk', 'de', 'Help desk'],
    [{ en: 'Customer Service', de: ' Kundenservice ', ar: 'خدمة العملاء' }, 'de', 'Kundenservice'],
    [{ en: 'Customer Service', ar: 'خدمة العملاء' }, 'ar', 'خدمة العملاء'],
    [{ en: 'Customer Service', ar: 'خدمة العملاء' }, 'fr', 'Customer Service'],
    [{ de: '' }, 'de', ''],
  ])('reads support.title %j in %s as %j', (title, language, shown) => {
    expect(config({ support: { title } }).support.title.pick(language)).toBe(shown);
  });
});

describe('languages', () => {
  it.each([
    [undefined, undefined, ['en'], 'en'],
    [null, undefined, ['en'], 'en'],
    [['de', 'fr'], 'en', ['de', 'fr'], 'de'],
    [['en', 'de', ''], 'de', ['en', 'de'], 'de'],
    [[' en', 'de'], 'en', [' en', 'de'], ' en'],
  ])('languages %j with default %j', (languages, defaultLanguage, list, chosen) => {
    const parsed = config({ i18n: { languages, defaultLanguage } });
    expect(parsed.languages).toEqual(list);
    expect(parsed.defaultLanguage).toBe(chosen);
  });
});

describe('home', () => {
  it('reads banners in order, dropping those without an image', () => {
    const parsed = config({
      home: {
        banners: [
          { image: 'a.png', headline: { fr: 'Bonjour', en: 'Hello' } },
          'not an object',
          { title: 'No image' },
          { image: 'b.png', link: ' https://x.example/p ' },
          { image: 'YOUR_IMAGE' },
        ],
      },
    });
    expect(parsed.homeBanners.map((banner) => [banner.image, banner.title, banner.link])).toEqual([
      ['a.png', 'Hello', ''],
      ['b.png', '', 'https://x.example/p'],
    ]);
  });

  it.each([
    [6.9, 6],
    [undefined, 4],
    [-2.5, -2],
  ])('sections %j → %j', (sections, count) => {
    expect(config({ home: { sections } }).homeSections).toBe(count);
  });

  it.each([
    [undefined, 4 * 1024 * 1024],
    [0.5, 512 * 1024],
  ])('store.maxAnswerMegabytes %j → %j bytes', (maxAnswerMegabytes, bytes) => {
    expect(config({ store: { url: 'shop.example.com', maxAnswerMegabytes } }).maxAnswerBytes).toBe(bytes);
  });

  it('trims category slugs and drops empty ones', () => {
    expect(config({ home: { categories: [' shoes ', '', 7, null] } }).homeCategorySlugs).toEqual(['shoes', '7']);
  });
});

describe('configuration errors', () => {
  it.each([
    ['[1, 2]', 'must be a JSON object'],
    ['{"brand": ', 'not valid JSON'],
    ['{"brand": "Acme"}', '"brand" must be a JSON object'],
    ['{"brand": {"name": {"en": "x"}}}', '"brand.name" must be a text'],
    ['{"brand": {"colors": "#fff"}}', '"brand.colors" must be a JSON object'],
    ['{"i18n": {"languages": "en"}}', '"i18n.languages" must be a JSON array'],
    ['{"i18n": {"languages": ["", null]}}', 'names no language'],
    ['{"home": {"banners": {}}}', '"home.banners" must be a JSON array'],
    ['{"home": {"sections": "4"}}', '"home.sections" must be a number'],
    ['{"store": {"maxAnswerMegabytes": "8"}}', '"store.maxAnswerMegabytes" must be a number of megabytes above 0'],
    ['{"app": {"webPath": "/my app/"}}', '"app.webPath" must be a plain path of the web server such as "/app/"'],
    ['{"app": {"webPath": 5}}', '"app.webPath" must be a text'],
    ['{"support": {"title": ["Help"]}}', '"support.title" must be a text or an object of texts'],
    ['{"support": {"title": {"en": {"x": 1}}}}', '"support.title" must be a text or an object of texts'],
    ['{"support": {"phone": {"en": "1"}}}', '"support.phone" must be a text'],
  ])('%s', (text, problem) => {
    expect(() => AppConfig.parse(text)).toThrow(ConfigError);
    expect(() => AppConfig.parse(text)).toThrow(problem);
  });

  it('names the file when it is missing', async () => {
    await expect(AppConfig.load(memoryAssets({}))).rejects.toThrow('assets/app-config.json: the file is missing.');
  });

  it('treats null sections as empty', () => {
    expect(config({ brand: null, store: null }).validateStoreAddress()).toBe(STORE_URL_MISSING);
  });
});

describe('shipped documents', () => {
  it('the sample is harmless and the app configuration is valid', async () => {
    const app = await AppConfig.load(directoryAssets());
    expect(app.isStoreAddressValid()).toBe(true);
    expect(app.languages.length).toBeGreaterThanOrEqual(3);
    const sample = AppConfig.parse(readFileSync(join(__dirname, '../../assets/app-config.sample.json'), 'utf8'));
    expect(sample.validateStoreAddress()).toBe(STORE_URL_MISSING);
    expect(sample.brandName).toBe('');
    expect(sample.homeBanners).toEqual([]);
  });
});
