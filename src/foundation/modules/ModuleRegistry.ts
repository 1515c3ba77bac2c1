import type { ReactElement } from 'react';

import type { AppEvent, CheckoutDecision, FeatureModule, SlotContext, SlotName } from './FeatureModule';

/** The features member of a store configuration: only its keys matter here. */
export interface FeatureSource {
  readonly features: Readonly<Record<string, unknown>>;
}

function attempt<T>(hook: () => T): T | undefined {
  try {
    return hook();
  } catch {
    return undefined;
  }
}

export class ModuleRegistry {
  private enabledModules: readonly FeatureModule[] = [];

  constructor(readonly all: readonly FeatureModule[]) {}

  get enabled(): readonly FeatureModule[] {
    return this.enabledModules;
  }

  isEnabled(key: string): boolean {
    return this.enabledModules.some((module) => module.key === key);
  }

  /** Follows the store's features; `activate()` runs only for newly enabled modules. */
  async activate(storeConfig: FeatureSource): Promise<void> {
    const before = new Set(this.enabledModules.map((module) => module.key));
    const keys = new Set(Object.keys(storeConfig.features));
    this.enabledModules = this.all.filter((module) => keys.has(module.key));
    // Side by side, each loading its own code; one that cannot start simply contributes nothing yet.
    await Promise.all(
      this.enabledModules
        .filter((module) => !before.has(module.key) && module.activate)
        .map((module) =>
          Promise.resolve()
            .then(() => module.activate!())
            .catch(() => undefined),
        ),
    );
  }

  buildSlot(slot: SlotName, context: SlotContext, data: unknown): ReactElement[] {
    const views: ReactElement[] = [];
    for (const module of this.enabledModules) {
      const built = module.buildSlot && attempt(() => module.buildSlot!(slot, context, data));
      if (Array.isArray(built)) views.push(...built);
    }
    return views;
  }

  resolveLink(address: string): ReactElement | undefined {
    for (const module of this.enabledModules) {
      const screen = module.resolveLink && attempt(() => module.resolveLink!(address));
      if (screen) return screen;
    }
    return undefined;
  }

  publish(event: AppEvent): void {
    for (const module of this.enabledModules) {
      if (module.onEvent) attempt(() => module.onEvent!(event));
    }
  }

  /** Modules see every checkout address; their answers never override the page's own decision. */
  offerCheckoutNavigation(address: string): (CheckoutDecision | undefined)[] {
    return this.enabledModules.map((module) =>
      module.onCheckoutNavigation ? attempt(() => module.onCheckoutNavigation!(address)) : undefined,
    );
  }
}
