import type { ModuleRegistry } from '@/app/modules/ModuleRegistry';
import { parseWebAddress } from '@/app/webAddress';
import type { Launcher } from '@/platform/launcher/types';

export type NavigationDecision = 'allow' | 'block';

/** Schemes the checkout web view shows itself. */
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data']);
/** Schemes that would run code or read local data; they are neither shown nor handed on. */
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'file', 'blob', 'content']);

export interface NavigationContext {
  readonly modules: Pick<ModuleRegistry, 'offerCheckoutNavigation'>;
  readonly launcher: Launcher;
}

/**
 * Every navigation of the checkout web view: web pages stay inside, other
 * schemes (payment apps, phone, mail) go to another application.
 */
export function checkoutNavigation(context: NavigationContext, address: string): NavigationDecision {
  const parsed = parseWebAddress(address);
  if (!parsed) return 'allow';
  context.modules.offerCheckoutNavigation(address);
  if (WEB_VIEW_SCHEMES.has(parsed.scheme)) return 'allow';
  if (!REFUSED_SCHEMES.has(parsed.scheme)) {
    context.launcher.launch(address.trim(), 'external').catch(() => false);
  }
  return 'block';
}
