import { registerRootComponent } from 'expo';

import type { Ports } from '@/app/initialise';
import { builtinModules } from '@/app/modules/builtinModules';
import { startApp } from '@/app/startApp';
import { loadPackagedHeadingFont } from '@/app/theme/headingFont';
import { addressBar } from '@/platform/addressBar';
import { assets } from '@/platform/assets';
import { clipboard } from '@/platform/clipboard';
import { files } from '@/platform/files';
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

/** The process entry: start restoring at once, register the root view; the shell loads the store once it shows. */
export function main(): void {
  // Expo apps draw edge to edge from the first frame; nothing to wait for here.
  registerRootComponent(startApp({ ports, loadHeadingFont: loadPackagedHeadingFont, addressBar }));
}
