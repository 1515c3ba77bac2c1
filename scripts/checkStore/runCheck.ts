/*
 * Loads the app's configuration and runs the six sections of the check against the store it names.
 * The sections share one context: clients built on a single HTTP client, facts that earlier
 * sections leave for later ones, and a function that appends report lines. They run one after
 * another because of those facts, and the lines come back in the order they were added.
 */
import { join } from 'node:path';

import { AppConfig } from '@/config/AppConfig';
import { ResponseStore } from '@/store/ResponseStore';
import { directoryAssets } from '@/platform/assets/node';
import type { FileSystem } from '@/platform/files/types';
import { ConnectorClient } from '@/store/ConnectorClient';
import { StoreApiClient } from '@/store/StoreApiClient';
import { StoreClient, type StoreClientTimeouts } from '@/store/StoreClient';

import { checkAddress } from './checkAddress';
import { checkCatalogue } from './checkCatalogue';
import { checkConfiguration } from './checkConfiguration';
import { checkConnector } from './checkConnector';
import { checkRest } from './checkRest';
import { checkWeb } from './checkWeb';
import { messageOf, type CheckContext } from './context';
import type { CheckLine, Section } from './report';

export interface CheckOptions {
  projectRoot: string;
  /** Replaces "store.url" of the configuration document. */
  store?: string;
  webOrigin?: string;
  progress?: (text: string) => void;
  timeouts?: StoreClientTimeouts;
}

/** Nothing is saved: the check leaves no trace on this machine either. */
const NO_FILES: FileSystem = {
  appSupportDirectory: async () => '/',
  temporaryDirectory: async () => '/',
  // Reads reject and `exists` answers false, while writes resolve without doing anything, so a
  // caller finds no saved data and sees no write fail.
  readText: async () => {
    throw new Error('not saved');
  },
  readBytes: async () => {
    throw new Error('not saved');
  },
  writeText: async () => undefined,
  writeBytes: async () => undefined,
  replace: async () => undefined,
  rename: async () => undefined,
  delete: async () => undefined,
  exists: async () => false,
  makeDirectory: async () => undefined,
};

/** Reads the configuration as the app does; a `ConfigError` means the check cannot run. */
export async function loadConfig(projectRoot: string, store?: string): Promise<AppConfig> {
  // The document is loaded even when `store` replaces its address, because its other settings stay
  // in use.
  const config = await AppConfig.load(directoryAssets(join(projectRoot, 'assets')));
  if (store === undefined) return config;
  const section = config.json.store;
  // A missing or non-object section becomes an empty one, so the spread below adds no stray keys.
  const written = section && typeof section === 'object' ? section : {};
  // The new address comes last and wins, while the section's other members survive: {url: a, x: 1}
  // with store b gives {url: b, x: 1}.
  return AppConfig.fromJson({ ...config.json, store: { ...written, url: store } });
}

export async function runCheck(config: AppConfig, options: CheckOptions): Promise<CheckLine[]> {
  const lines: CheckLine[] = [];
  const http = new StoreClient(options.timeouts);
  const ctx: CheckContext = {
    config,
    document: config.json,
    projectRoot: options.projectRoot,
    webOrigin: options.webOrigin,
    http,
    connector: new ConnectorClient(config, http),
    storeApi: new StoreApiClient(config, new ResponseStore(NO_FILES, '/', -1), http),
    facts: { reachable: false, restUsable: false, homeHtml: '', sessionHandover: false, products: [] },
    // Lines are stored at once, so those a section added before throwing stay in the report.
    add: (line) => lines.push(line),
    progress: options.progress ?? (() => undefined),
  };
  const sections: [Section, (ctx: CheckContext) => Promise<void>][] = [
    ['address', checkAddress],
    ['rest', checkRest],
    ['connector', checkConnector],
    ['catalogue', checkCatalogue],
    ['web', checkWeb],
    ['configuration', checkConfiguration],
  ];
  for (const [section, check] of sections) {
    // `reachable` starts false, so unless the address section sets it, the four sections that need
    // an answering store are skipped. The configuration is still checked.
    if (section !== 'address' && section !== 'configuration' && !ctx.facts.reachable) continue;
    try {
      await check(ctx);
    } catch (error) {
      // A section that throws costs one failure line, and the loop goes on to the next.
      lines.push({ section, name: 'check', status: 'failure', reason: `This part of the check stopped: ${messageOf(error)}`, fix: 'Run the check again; if it stops again, the store answers in a way the app cannot read.' });
    }
  }
  return lines;
}
