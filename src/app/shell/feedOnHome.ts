import type { ShellController } from './ShellController';

interface StoreLoads {
  loadStore(): Promise<void>;
  loadStoreConfig(): Promise<void>;
}

/** Whether what the shell shows needs the home feed: the home page, or the menu with its categories. */
export function showsFeed(controller: ShellController): boolean {
  return (controller.pages.length === 1 && controller.currentTab === 'home') || controller.isMenuOpen;
}

/**
 * A start on the home page loads the store at once; a start on another page (a deep link) loads
 * only the store configuration, and the home feed once the home or the menu is first shown.
 * `later` runs the feed load after the frame on screen is drawn. Returns a stop.
 */
export function loadFeedWhenShown(controller: ShellController, state: StoreLoads, later: (run: () => void) => void): () => void {
  let stop = () => undefined as void;
  const check = () => {
    if (!showsFeed(controller)) return;
    stop();
    later(() => void state.loadStore());
  };
  if (showsFeed(controller)) {
    check();
    return stop;
  }
  void state.loadStoreConfig();
  stop = controller.subscribe(check);
  return () => stop();
}
