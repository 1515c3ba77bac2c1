import type { ModuleRegistry } from '@/foundation/modules/ModuleRegistry';
import type { Launcher } from '@/platform/launcher/types';

import { linkKind } from '@/foundation/linkPolicy';

export type NavigationDecision = 'allow' | 'block';

export interface NavigationContext {
  readonly modules: Pick<ModuleRegistry, 'offerCheckoutNavigation'>;
  readonly launcher: Launcher;
}

/**
 * Every navigation of the checkout web view: web pages stay inside, the
 * allowed other schemes (payment apps, phone, mail) go to another application,
 * and anything else goes nowhere. A `data:` page may fill a frame of the
 * checkout, never the whole view, where it could pass for the store.
 */
export function checkoutNavigation(context: NavigationContext, address: string, topFrame = true): NavigationDecision {
  const { kind, parsed } = linkKind(address);
  if (!parsed) return 'block';
  context.modules.offerCheckoutNavigation(address);
  if (kind === 'web' || parsed.scheme === 'about' || (parsed.scheme === 'data' && !topFrame)) return 'allow';
  if (kind === 'external') context.launcher.launch(address.trim(), 'external').catch(() => false);
  return 'block';
}
