/*
 * Checks when `loadFeedWhenShown` starts the full store load and when only the configuration load,
 * using a real `ShellController` and mocked loads. Call counts are compared in the order store,
 * configuration.
 */
import { Text } from 'react-native';

import { loadFeedWhenShown } from './feedOnHome';
import { ShellController } from './ShellController';

function setUp() {
  const controller = new ShellController({ rootScreen: (tab) => <Text>{tab}</Text>, showPressBackAgain: jest.fn(), exitApp: jest.fn(), now: () => 0 });
  const state = { loadStore: jest.fn(async () => {}), loadStoreConfig: jest.fn(async () => {}) };
  return { controller, state };
}
/**
 * Stands in for the `later` argument and runs the load at once, so the counts can be checked
 * without waiting.
 */
const now = (run: () => void) => run();

describe('the home feed loads when it is shown', () => {
  it('a start on the home page loads the store at once', () => {
    const { controller, state } = setUp();
    loadFeedWhenShown(controller, state, now);
    expect([state.loadStore.mock.calls.length, state.loadStoreConfig.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['the home tab', (controller: ShellController) => controller.switchTab('home')],
    [
      'back to the home root',
      (controller: ShellController) => {
        // The first step leaves the screen opened in the test body, the second the product, which
        // brings back the home root.
        controller.goBack();
        controller.goBack();
      },
    ],
    ['the menu, which lists its categories', (controller: ShellController) => controller.setMenuOpen(true)],
  ])('a deep link loads only the configuration, and the feed once with %s', (_name, show) => {
    const { controller, state } = setUp();
    // The product must be on the stack before the loader starts, since the loader looks at the
    // shown page right away.
    controller.showStack('home', [{ element: <Text>product</Text>, route: { kind: 'product', id: 5, slug: 'tee' } }]);
    const stop = loadFeedWhenShown(controller, state, now);
    expect([state.loadStore.mock.calls.length, state.loadStoreConfig.mock.calls.length]).toEqual([0, 1]);
    // Another page on top notifies the controller's listeners but does not show the feed, so no
    // load may start.
    void controller.openScreen(<Text>another</Text>);
    expect(state.loadStore).not.toHaveBeenCalled();
    show(controller);
    expect(state.loadStore).toHaveBeenCalledTimes(1);
    // Showing home once more must not load again, because the first load ended the subscription.
    controller.switchTab('home');
    expect(state.loadStore).toHaveBeenCalledTimes(1);
    stop();
  });
});
