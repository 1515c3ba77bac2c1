import { createElement } from 'react';
import { Text } from 'react-native';

import type { FeatureModule } from './FeatureModule';
import { ModuleRegistry } from './ModuleRegistry';

/**
 * Never returns, so its type fits each hook it is used for.
 */
const boom = () => {
  throw new Error('boom');
};

describe('ModuleRegistry', () => {
  it('follows the features and activates only newly enabled modules', async () => {
    const activate = jest.fn(async () => undefined);
    const registry = new ModuleRegistry([
      { key: 'sale_schedule', activate },
      { key: 'brands', activate: async () => boom() },
      { key: 'blog', activate },
    ]);
    await registry.activate({ features: { blog: true } });
    expect(registry.enabled.map((module) => module.key)).toEqual(['blog']);
    // The result follows the order of the registry's list, not that of the feature keys. Blog was
    // enabled already, so only sale_schedule adds a call to the shared mock, making two.
    await registry.activate({ features: { blog: {}, brands: {}, sale_schedule: {} } });
    expect(registry.enabled.map((module) => module.key)).toEqual(['sale_schedule', 'brands', 'blog']);
    expect(activate).toHaveBeenCalledTimes(2);
    await registry.activate({ features: {} });
    expect(registry.enabled).toEqual([]);
    // Blog was dropped by the empty feature set, so it counts as newly enabled and activates
    // again.
    await registry.activate({ features: { blog: {} } });
    expect(activate).toHaveBeenCalledTimes(3);
  });

  it('starts every newly enabled module at once, so their code loads side by side', async () => {
    const started: string[] = [];
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const waiting = (key: string) => async () => {
      started.push(key);
      await gate;
    };
    const registry = new ModuleRegistry([
      { key: 'brands', activate: waiting('brands') },
      { key: 'sale_schedule', activate: () => boom() },
      { key: 'blog', activate: waiting('blog') },
    ]);
    const activated = registry.activate({ features: { blog: {}, brands: {}, sale_schedule: {} } });
    // Hooks run in a promise callback, not within activate() itself, so pending microtasks must
    // run first. The gate is still closed here, so seeing both names shows that neither module
    // waited for the other.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(['brands', 'blog']);
    release();
    await activated;
    expect(registry.enabled.map((module) => module.key)).toEqual(['brands', 'sale_schedule', 'blog']);
  });

  it('contains failing hooks', async () => {
    const view = createElement(Text, null, 'posts');
    const onEvent = jest.fn();
    const modules: FeatureModule[] = [
      { key: 'sale_schedule', buildSlot: boom, resolveLink: boom, onEvent: boom, onCheckoutNavigation: boom },
      { key: 'brands' },
      { key: 'blog', buildSlot: () => [view], resolveLink: () => view, onEvent, onCheckoutNavigation: () => 'block' },
    ];
    const registry = new ModuleRegistry(modules);
    await registry.activate({ features: { sale_schedule: {}, brands: {}, blog: {} } });
    expect(registry.buildSlot('home.sections', {}, undefined)).toEqual([view]);
    expect(registry.resolveLink('blog://7')).toBe(view);
    registry.publish({ kind: 'SignedOut' });
    expect(onEvent).toHaveBeenCalledWith({ kind: 'SignedOut' });
    // One answer per enabled module, in order: a throwing hook and an absent one both give
    // undefined.
    expect(registry.offerCheckoutNavigation('https://x.example')).toEqual([undefined, undefined, 'block']);
  });
});
