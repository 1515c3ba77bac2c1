import { InstrumentSerif_400Regular } from '@expo-google-fonts/instrument-serif';
import { registerRootComponent } from 'expo';

import type { Ports } from '@/app/initialise';
import { builtinModules } from '@/app/modules/builtinModules';
import { snacks } from '@/ui/snack';
import { startApp } from '@/app/startApp';
import type { AppState } from '@/state/AppState';
import { PACKAGED_HEADING_FONT } from '@/foundation/theme/headingFont';
import { offerUpdates } from '@/app/updateNotice';
import { addressBar } from '@/platform/addressBar';
import { appUpdates } from '@/platform/appUpdates';
import { assets } from '@/platform/assets';
import { clipboard } from '@/platform/clipboard';
import { files } from '@/platform/files';
import { loadFont } from '@/platform/fonts';
import { launcher } from '@/platform/launcher';
import { licences } from '@/platform/licences';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

const ports: Ports = {
  assets,
  preferences,
  files,
  secureStore,
  licences,
  launcher,
  clipboard,
  modules: builtinModules(),
};

/** Loads the packaged heading family; false when it could not be loaded. */
const loadPackagedHeadingFont = () => loadFont(PACKAGED_HEADING_FONT, InstrumentSerif_400Regular).then(
  () => true,
  () => false,
);

let updatesStarted = false;

/** Once the first screen is drawn: the offline copy is set up, and new versions are offered. */
function followUpdates(state: AppState): void {
  if (updatesStarted) return;
  updatesStarted = true;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => offerUpdates(appUpdates, snacks, () => state.translate('app.updateReady'))),
  );
}

/** The process entry: start restoring at once, register the root view; the shell loads the store once it shows. */
export function main(): void {
  // Expo apps draw edge to edge from the first frame; nothing to wait for here.
  registerRootComponent(startApp({ ports, loadHeadingFont: loadPackagedHeadingFont, addressBar, onFirstScreen: followUpdates }));
}
