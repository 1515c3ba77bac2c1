import { startDemoStore } from './server';
import { settingsFromEnv } from './settings';

/** `npm run demo:store`: the store alone, on 127.0.0.1:$PORT (8787 by default). */
async function main() {
  const settings = settingsFromEnv();
  const store = await startDemoStore({ settings, warmImages: true });
  console.log(`Demo store running at http://localhost:${store.port}`);
  if (!settings.customerPassword) {
    console.log('Set DEMO_STORE_CUSTOMER_PASSWORD to sign in as the seed customer (see demo-store/README.md).');
  }
  if (settings.faultsRoute) console.log('Fault routes enabled below /__demo/.');
  const stop = () => {
    void store.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
