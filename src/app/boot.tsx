import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ConfigErrorScreen, startFailure, type StartFailure } from '@/app/ConfigErrorScreen';
import { initialise, registerFontLicence, type Ports } from '@/app/initialise';
import { builtinModules } from '@/app/modules/builtinModules';
import { RootView } from '@/app/RootView';
import { snacks } from '@/app/shell/snack';
import type { AppState } from '@/app/state/AppState';
import { effectiveHeadingFont, loadPackagedHeadingFont } from '@/app/theme/headingFont';
import { offerUpdates } from '@/app/updateNotice';
import { addressBar } from '@/platform/addressBar';
import { appUpdates } from '@/platform/appUpdates';
import { assets } from '@/platform/assets';
import { clipboard } from '@/platform/clipboard';
import { files } from '@/platform/files';
import { launcher } from '@/platform/launcher';
import { licences } from '@/platform/licences';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { LicencesProvider } from '@/screens/info/LicencesContext';

type Boot = { state: AppState; headingFont: string } | { failure: StartFailure };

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

let booting: Promise<Boot> | undefined;

function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

let updatesStarted = false;

/** Once the first screen is drawn: the offline copy is set up, and new versions are offered. */
function followUpdates(state: AppState): void {
  if (updatesStarted) return;
  updatesStarted = true;
  afterFirstFrame(() => offerUpdates(appUpdates, snacks, () => state.translate('app.updateReady')));
}

function start(): Promise<Boot> {
  // Expo apps draw edge to edge from the first frame; nothing to wait for here.
  registerFontLicence(ports);
  const fontLoad = loadPackagedHeadingFont();
  return Promise.all([initialise(ports), fontLoad]).then(
    ([state, fontLoaded]) => ({ state, headingFont: effectiveHeadingFont(state.config.headingFont, fontLoaded) }),
    (error: unknown) => ({ failure: startFailure(error) }),
  );
}

function App() {
  const [boot, setBoot] = useState<Boot>();
  useEffect(() => {
    let shown = true;
    void booting!.then((result) => {
      if (shown) setBoot(result);
    });
    return () => {
      shown = false;
    };
  }, []);
  const state = boot && 'state' in boot ? boot.state : undefined;
  const firstScreen = useCallback(() => state && followUpdates(state), [state]);
  if (!boot) return <View style={{ flex: 1 }} />;
  if ('failure' in boot) return <ConfigErrorScreen failure={boot.failure} />;
  return (
    <LicencesProvider value={ports.licences}>
      <RootView state={boot.state} headingFont={boot.headingFont} addressBar={addressBar} onFirstScreen={firstScreen} />
    </LicencesProvider>
  );
}

/** The process entry: start restoring at once, register the root view; the shell loads the store once it shows. */
export function main(): void {
  booting = start();
  registerRootComponent(App);
}
