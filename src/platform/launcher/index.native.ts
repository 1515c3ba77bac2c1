/*
 * Opens an address in the in-app browser or through the system's link handling; a failure rejects
 * instead of answering false.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Launcher, LaunchMode } from './types';

export type { Launcher, LaunchMode } from './types';

export const launcher = {
  async launch(address: string, mode: LaunchMode) {
    if (mode === 'inAppBrowser') {
      await WebBrowser.openBrowserAsync(address);
      return true;
    }
    await Linking.openURL(address);
    return true;
  },
} satisfies Launcher;
