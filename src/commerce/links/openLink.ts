import type { Launcher } from '@/platform/launcher/types';

import { linkKind } from '@/foundation/linkPolicy';

export interface OpenLinkOptions {
  /** Web addresses open in the in-app browser view unless this is false. */
  inApp?: boolean;
  /** Whether the calling screen is still shown when the attempt fails. */
  isShown?: () => boolean;
  /** Shows the failure text; the caller passes `showSnack` with `error.openLink` translated. */
  onFailure: () => void;
}

/** Opens an address in the in-app browser or another application; never throws. */
export async function openLink(launcher: Launcher, address: string, options: OpenLinkOptions): Promise<void> {
  const { kind } = linkKind(address);
  let taken = false;
  if (kind !== 'refused') {
    try {
      taken = await launcher.launch(address.trim(), kind === 'web' && options.inApp !== false ? 'inAppBrowser' : 'external');
    } catch {
      taken = false;
    }
  }
  if (!taken && (options.isShown?.() ?? true)) options.onFailure();
}
