import { parseWebAddress } from '@/app/webAddress';
import type { Launcher } from '@/platform/launcher/types';

/** Schemes that would run code or read local data instead of leaving the app. */
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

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
  const parsed = parseWebAddress(address);
  let taken = false;
  const web = parsed?.scheme === 'http' || parsed?.scheme === 'https';
  if (parsed && !REFUSED_SCHEMES.has(parsed.scheme) && (!web || parsed.host)) {
    try {
      taken = await launcher.launch(address.trim(), web && options.inApp !== false ? 'inAppBrowser' : 'external');
    } catch {
      taken = false;
    }
  }
  if (!taken && (options.isShown?.() ?? true)) options.onFailure();
}
