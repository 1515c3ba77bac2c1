import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { ConfigErrorScreen, startFailure, type StartFailure } from '@/app/ConfigErrorScreen';
import { initialise, registerFontLicence, type Ports } from '@/app/initialise';
import { RootView } from '@/app/RootView';
import { loadHomeAtStart } from '@/app/shell/homeLoadAtStart';
import type { AppState } from '@/state/AppState';
import { effectiveHeadingFont } from '@/foundation/theme/headingFont';
import type { AddressBar } from '@/platform/addressBar/types';
import { LicencesProvider } from '@/screens/info/LicencesContext';

type Boot = { state: AppState } | { failure: StartFailure };

export interface StartInputs {
  ports: Ports;
  /** Loads the packaged heading family; false when it could not be loaded. */
  loadHeadingFont: () => Promise<boolean>;
  addressBar?: AddressBar;
  /** Told once the first screen shows (the launch overlay has gone). */
  onFirstScreen?: (state: AppState) => void;
}

/**
 * Starts restoring and loading the heading font side by side and gives the root component. The
 * app shows as soon as the state is restored, so the store's first requests never wait for the
 * font: headings draw in the system family, in the font's line heights, until it has arrived.
 */
export function startApp({ ports, loadHeadingFont, addressBar, onFirstScreen }: StartInputs): ComponentType {
  registerFontLicence(ports);
  const fontLoad = loadHeadingFont().catch(() => false);
  const booting: Promise<Boot> = initialise(ports).then(
    (state) => {
      void loadHomeAtStart(state, addressBar);
      return { state };
    },
    (error: unknown) => ({ failure: startFailure(error) }),
  );

  return function App() {
    const [boot, setBoot] = useState<Boot>();
    const [fontLoaded, setFontLoaded] = useState<boolean>();
    useEffect(() => {
      let shown = true;
      void booting.then((result) => {
        if (shown) setBoot(result);
      });
      // Not urgent: the headings change face in the frames after, without holding back the one
      // drawing the first cards.
      void fontLoad.then((loaded) => {
        if (shown) startTransition(() => setFontLoaded(loaded));
      });
      return () => {
        shown = false;
      };
    }, []);
    const state = boot && 'state' in boot ? boot.state : undefined;
    const firstScreen = useCallback(() => state && onFirstScreen?.(state), [state]);
    if (!boot) return <View style={{ flex: 1 }} />;
    if ('failure' in boot) return <ConfigErrorScreen failure={boot.failure} />;
    return (
      <LicencesProvider value={ports.licences}>
        <RootView state={boot.state} headingFont={effectiveHeadingFont(boot.state.config.headingFont, fontLoaded)} addressBar={addressBar} onFirstScreen={firstScreen} />
      </LicencesProvider>
    );
  };
}
