/*
 * Checks the shell's navigation rules on a real ShellController whose fake delegate has a clock
 * moved by hand, so the two-press exit rule needs no waiting. The navigation cases drive the
 * controller through its public calls, then read back the stack, the tab and the delegate's calls.
 * The remaining cases check the badge text and the drawer's category tree as plain functions.
 */
import { Text } from 'react-native';

import { badgeText } from '@/screens/common/CountBadge';
import { categoryTree } from './categoryTree';
import { ShellController } from './ShellController';

function controller() {
  let now = 10_000;
  const delegate = {
    rootScreen: (tab: string) => <Text>{tab}</Text>,
    showPressBackAgain: jest.fn(),
    exitApp: jest.fn(),
    // The closure reads the variable at call time, so advance() moves the time that goBack()
    // compares.
    now: () => now,
  };
  return { shell: new ShellController(delegate), delegate, advance: (ms: number) => (now += ms) };
}

describe('shell navigation', () => {
  it('pops pushed pages, then returns to home, then asks before leaving', async () => {
    const { shell, delegate, advance } = controller();
    shell.switchTab('cart');
    const closed = shell.openScreen(<Text>product</Text>);
    expect(shell.selectedTab).toBeUndefined();
    shell.goBack();
    await closed;
    expect([shell.pages.length, shell.selectedTab]).toEqual([1, 'cart']);
    shell.goBack();
    expect(shell.currentTab).toBe('home');
    shell.goBack();
    expect(delegate.showPressBackAgain).toHaveBeenCalledTimes(1);
    // 1999 is still below BACK_EXIT_WINDOW_MS (2000), so the next press exits.
    advance(1999);
    shell.goBack();
    expect(delegate.exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the message again when the second press comes 2 seconds later', () => {
    const { shell, delegate, advance } = controller();
    shell.goBack();
    // The comparison is strict: 2000 < 2000 is false, so the next press counts as a first one
    // again.
    advance(2000);
    shell.goBack();
    expect(delegate.showPressBackAgain).toHaveBeenCalledTimes(2);
    expect(delegate.exitApp).not.toHaveBeenCalled();
  });

  it('switching to the tab already shown returns it to its root and settles every pushed page', async () => {
    const { shell } = controller();
    shell.switchTab('wishlist');
    const first = shell.openScreen(<Text>a</Text>);
    const second = shell.openScreen(<Text>b</Text>, 'search');
    expect(shell.top.kind).toBe('search');
    shell.switchTab('wishlist');
    // Both promises settle only through the closers that switchTab() runs for the removed pages;
    // one left out would hang the test here.
    await Promise.all([first, second]);
    expect([shell.pages.length, shell.selectedTab, shell.top.tab]).toEqual([1, 'wishlist', 'wishlist']);
  });

  it('closes the menu before anything else on back', () => {
    const { shell } = controller();
    shell.openScreen(<Text>a</Text>);
    shell.setMenuOpen(true);
    shell.goBack();
    expect([shell.isMenuOpen, shell.pages.length]).toEqual([false, 2]);
  });
});

describe('shell pieces', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('badge for %d is %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('builds the drawer tree from top-level categories in feed order, ignoring loops', () => {
    const tree = categoryTree([
      { id: 3, name: 'Shoes', parent: 0 },
      { id: 1, name: 'Clothing', parent: 0 },
      { id: 4, name: 'Shirts', parent: 1 },
      { id: 5, name: 'Linen', parent: 4 },
      { id: 6, name: 'Orphan', parent: 99 },
      { id: 7, name: 'Self', parent: 7 },
    ]);
    // A leaf becomes its name and a branch becomes [name, children]. The orphan (parent 99 is not
    // in the feed) and the category that is its own parent must both be absent.
    const names = (nodes: typeof tree): unknown[] =>
      nodes.map((node) => (node.children.length ? [node.category.name, names(node.children)] : node.category.name));
    expect(names(tree)).toEqual(['Shoes', ['Clothing', [['Shirts', ['Linen']]]]]);
  });
});
