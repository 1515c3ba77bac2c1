import { startDemoStore, type DemoStore } from './server';
import { settingsFromEnv } from './settings';

/**
 * Starts the store from the environment, prints `banner`, and closes it on Ctrl+C or SIGTERM. The
 * web build in `staticDir`, if any, is served from the folder `webPath` ("/" unless given).
 */
export async function runUntilStopped(banner: (store: DemoStore) => string, staticDir?: string, webPath?: string): Promise<void> {
  const settings = settingsFromEnv();
  if (process.argv.includes('--no-connector')) settings.connector = false;
  const store = await startDemoStore({ settings, staticDir, webPath, warmImages: true });
  console.log(banner(store));
  if (!settings.customerPassword) {
    console.log('Set DEMO_STORE_CUSTOMER_PASSWORD to sign in as the seed customer (see demo-store/README.md).');
  }
  if (!settings.connector) console.log('Connector off: the store answers like WooCommerce without the plugin.');
  if (settings.faultsRoute) console.log('Fault routes enabled below /__demo/, for requests with the X-Demo-Faults-Secret header set to DEMO_STORE_FAULTS_SECRET.');
  const stop = () => {
    void store.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export function exitOnFailure(run: Promise<void>): void {
  run.catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
