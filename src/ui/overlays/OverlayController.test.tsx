/*
 * Drives a bare OverlayController, with nothing rendered, through both ways an overlay ends:
 * dismissal from outside and the `close` handed to its content.
 */
import { Text } from 'react-native';

import { OverlayController } from './OverlayController';

describe('overlays', () => {
  it('settles with the closing value, once, and dismisses newest first', async () => {
    const overlays = new OverlayController();
    let closeSheet!: (value?: string) => void;
    const sheet = overlays.open<string>('sheet', (close) => {
      closeSheet = close;
      return <Text>sheet</Text>;
    });
    const dialog = overlays.open<boolean>('dialog', () => <Text>dialog</Text>);
    expect(overlays.overlays.map((overlay) => overlay.kind)).toEqual(['sheet', 'dialog']);
    expect(overlays.dismissTop()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    // The first call settles the promise; the second returns early, so the result stays 'newest'
    // and the stack is untouched.
    closeSheet('newest');
    closeSheet('again');
    await expect(sheet).resolves.toBe('newest');
    expect(overlays.dismissTop()).toBe(false);
  });
});
