/*
 * Builds the full set of platform ports in memory for tests, apart from a real temporary directory
 * for files. Assets are assembled first as a table of path to text, then wrapped, so the app reads
 * its configuration and translations the usual way. The caller disposes of `files` when done.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Ports } from '@/app/initialise';
import type { FeatureModule } from '@/foundation/modules/FeatureModule';
import { memoryAssets } from '@/platform/assets/node';
import { MemoryClipboard } from '@/platform/clipboard/memory';
import { NodeFileSystem } from '@/platform/files/node';
import { RecordingLauncher } from '@/platform/launcher/memory';
import { createLicenceRegistry } from '@/platform/licences/licenceRegistry';
import { memoryPreferences, type MemoryPreferenceBackend } from '@/platform/preferences/memory';
import { MemorySecureStore } from '@/platform/secureStore/memory';

const i18n = join(__dirname, '../../../assets/i18n');

/** Modules with keys only: enabling follows the store's features without any views. */
const MODULE_KEYS = ['sale_schedule', 'brands', 'blog'];

/**
 * Narrows the ports to their test classes, so that a test can reach what the plain interfaces
 * hide, such as making preference writes fail.
 */
export interface TestPorts extends Ports {
  files: NodeFileSystem;
  preferenceBackend: MemoryPreferenceBackend;
  secureStore: MemorySecureStore;
  launcher: RecordingLauncher;
  clipboard: MemoryClipboard;
}

/**
 * Ports for a state under test: the given configuration document, the shipped
 * translations, in-memory preferences and a real temporary directory.
 */
export async function testPorts(
  config: unknown,
  saved: Record<string, unknown> = {},
  extraAssets: Record<string, string> = {},
  modules?: readonly FeatureModule[],
): Promise<TestPorts> {
  // A string is passed on as it stands, which lets a test supply a document that is not valid
  // JSON. Extra assets come last and so can replace the configuration.
  const texts: Record<string, string> = {
    'app-config.json': typeof config === 'string' ? config : JSON.stringify(config),
    ...extraAssets,
  };
  for (const code of ['en', 'de', 'fr', 'ar']) {
    // A translation given in `extraAssets` wins, and the shipped file is then not read.
    texts[`i18n/${code}.json`] ??= readFileSync(join(i18n, `${code}.json`), 'utf8');
  }
  const { backend, port } = memoryPreferences(saved);
  return {
    assets: memoryAssets(texts),
    preferences: port,
    preferenceBackend: backend,
    files: await NodeFileSystem.temporary(),
    secureStore: new MemorySecureStore(),
    licences: createLicenceRegistry(),
    launcher: new RecordingLauncher(),
    clipboard: new MemoryClipboard(),
    // Resolves without delay, so tests do not sit through the pause.
    savePause: async () => undefined,
    modules: modules ?? MODULE_KEYS.map((key) => ({ key })),
  };
}

/**
 * The default language is deliberately testable: "de" is not the first in the list. Tests that
 * need a store to answer replace `store`.
 */
export const TEST_CONFIG = {
  brand: { name: 'Test Shop', tagline: 'Good things' },
  store: { url: 'http://127.0.0.1:9' },
  i18n: { languages: ['en', 'de', 'fr'], defaultLanguage: 'de' },
};
