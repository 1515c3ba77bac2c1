/*
 * Runs brandedExpoConfig on a small base configuration and document texts, and checks which values
 * the document replaces and which stay. The file system is replaced by a function that says which
 * pictures exist, so no test needs real images.
 */
import type { ExpoConfig } from 'expo/config';

import { brandedExpoConfig } from './nativeBranding';

const base: ExpoConfig = {
  name: 'Brivane Shop',
  slug: 'brivane-shop',
  version: '0.1.0',
  scheme: 'brivaneshop',
  ios: { supportsTablet: true, bundleIdentifier: 'com.example.brivaneshop' },
  android: { package: 'com.example.brivaneshop' },
  web: { bundler: 'metro' },
  plugins: ['expo-font'],
};
/**
 * With no picture found, the icon and the splash image stay undefined whatever the document names.
 */
const nothing = () => false;

describe('the Expo configuration from the document', () => {
  // The brand's name wins over the app's, and an empty one falls through to it. An empty text is
  // never parsed and damaged JSON is caught; both end as an empty document, so the base name
  // stays.
  it.each([
    ['{"brand":{"name":" Maison Ardoise "}}', 'Maison Ardoise'],
    ['{"app":{"name":"Atelier"}}', 'Atelier'],
    ['{"brand":{"name":""},"app":{"name":"Atelier"}}', 'Atelier'],
    ['{"brand":{"name":"Maison"},"app":{"name":"Atelier"}}', 'Maison'],
    ['{"brand":{"name":{"en":"x"}}}', 'Brivane Shop'],
    ['{ damaged', 'Brivane Shop'],
    ['', 'Brivane Shop'],
  ])('%s names the app %s on devices and in the web title', (text, name) => {
    // The bundler is compared too because `web` is rebuilt with the new name: losing the spread of
    // the base's `web` would drop "metro".
    const config = brandedExpoConfig(base, text, nothing);
    expect([config.name, config.web?.name, config.web?.bundler]).toEqual([name, name, 'metro']);
  });

  it('keeps what the document does not say, and takes what it does', () => {
    const kept = brandedExpoConfig(base, '{ damaged', nothing);
    // `ios` and `android` are rebuilt even for an empty document, so equality with the base shows
    // that each identifier falls back.
    expect(kept).toMatchObject({ slug: 'brivane-shop', version: '0.1.0', scheme: 'brivaneshop', ios: base.ios, android: base.android });
    const app = { slug: 'atelier', version: '2.0.1', scheme: 'atelier', iosBundleIdentifier: 'fr.atelier.shop', androidPackage: 'fr.atelier.shop' };
    const branded = brandedExpoConfig(base, JSON.stringify({ brand: { name: 'Atelier', colors: { primary: '#112233' } }, app }), nothing);
    expect(branded).toMatchObject({
      slug: 'atelier',
      version: '2.0.1',
      scheme: 'atelier',
      primaryColor: '#112233',
      ios: { supportsTablet: true, bundleIdentifier: 'fr.atelier.shop' },
      android: { package: 'fr.atelier.shop' },
    });
    // The splash plugin is appended after the base's own plugins. Only the primary colour is
    // written, so the background is still the default light palette's.
    expect(branded.plugins).toEqual(['expo-font', ['expo-splash-screen', expect.objectContaining({ backgroundColor: '#faf6f0', image: undefined })]]);
  });

  it('takes the icon from the mark and the splash from the logo, when they are packaged', () => {
    const text = JSON.stringify({ brand: { name: 'A', logoAsset: 'images/logo.png', symbolAsset: 'images/mark.png', logoAssetDark: 'images/gone.png' } });
    // Every path exists but the dark logo's, so the dark splash falls back to the light logo
    // rather than to the mark.
    const config = brandedExpoConfig(base, text, (path) => path !== './assets/images/gone.png');
    expect(config.icon).toBe('./assets/images/mark.png');
    expect(config.android?.adaptiveIcon).toEqual({ foregroundImage: './assets/images/mark.png', backgroundColor: '#faf6f0' });
    // The base has one plugin, which puts the splash entry at index 1.
    expect(config.plugins?.[1]).toEqual([
      'expo-splash-screen',
      expect.objectContaining({ image: './assets/images/logo.png', dark: { backgroundColor: '#161311', image: './assets/images/logo.png' } }),
    ]);
  });
});
