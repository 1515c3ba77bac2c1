/*
 * Checks the page frame and its refresh control by rendering them inside the app wrapper. The
 * layout tests read flattened styles and the order of the rendered siblings, as no real layout is
 * measured here. The refresh tests hold an action open with a promise they settle by hand, which
 * lets them look at the state before, during and after a run. The web variant of the refresh hook
 * is imported by its full file name and tested through a small component of its own. Each test
 * disposes its app at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { PageLayout } from './PageLayout';
import { renderWithApp } from './testing/renderWithApp';
import { usePageRefresh } from './usePageRefresh.web';

/**
 * A promise settled from outside, so a test can stay in the middle of a refresh for as long as it
 * needs.
 */
function deferred() {
  // The `!` holds because a promise runs its executor at once: `resolve` is assigned before
  // `deferred` returns.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** The test ids of the page content and its siblings, in order. */
interface JsonNode {
  /**
   * Text nodes appear as plain strings among the children, and a node without children has null
   * instead of an empty list.
   */
  props: { testID?: string };
  children: (JsonNode | string)[] | null;
}

/**
 * Finds the parent of `page-content` and lists the test ids of all its children, so an extra or
 * reordered sibling fails the comparison. Gives an empty list when the content isn't found.
 */
function pageParts(): (string | undefined)[] {
  // Depth first: a node is tested by its children before the search goes down into them, since the
  // parent is wanted, not the content itself.
  const find = (node: JsonNode): JsonNode | undefined => {
    const children = (node.children ?? []).filter((child) => typeof child !== 'string');
    if (children.some((child) => child.props.testID === 'page-content')) return node;
    for (const child of children) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const json = screen.toJSON() as JsonNode | null;
  const parent = json ? find(json) : undefined;
  // A stray string is listed as itself and a view without a test id as undefined, so neither goes
  // unnoticed.
  return (parent?.children ?? []).map((child) => (typeof child === 'string' ? child : child.props.testID));
}

describe('PageLayout', () => {
  it('grows to the screen so a short page stays pullable and its footer sits at the bottom', async () => {
    const app = await renderWithApp(
      <PageLayout testID="page">
        <Text>Short</Text>
      </PageLayout>,
    );
    const page = screen.getByTestId('page');
    // The test screen is 750 wide: (750 − 680) / 2 on each side.
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      paddingTop: 8,
      paddingHorizontal: 35,
    });
    expect(page.props.alwaysBounceVertical).toBe(true);

    // Content, then a spacer taking the free height, then the footer 34 below and 28 above the end.
    expect(pageParts()).toEqual(['page-content', 'page-spacer', 'page-footer']);
    // The spacer's `flexGrow` pushes the footer down on a short page; on a long one there is no
    // free height and it shrinks to nothing.
    const [spacer, footer] = [screen.getByTestId('page-spacer'), screen.getByTestId('page-footer')];
    expect(StyleSheet.flatten(spacer.props.style)).toMatchObject({ flexGrow: 1 });
    expect(StyleSheet.flatten(footer.props.style)).toMatchObject({ marginTop: 34, paddingBottom: 28 });
    expect(within(footer).getByText('Test Shop')).toBeTruthy();
    await app.dispose();
  });

  it('a long page has the footer after its content; without the flag there is no footer', async () => {
    // Eighty rows stand for a page taller than the screen; finding the last one inside the content
    // shows that none were dropped.
    const rows = Array.from({ length: 80 }, (_, index) => <Text key={index}>{`Row ${index}`}</Text>);
    const app = await renderWithApp(<PageLayout>{rows}</PageLayout>);
    const content = screen.getByTestId('page-content');
    expect(within(content).getByText('Row 79')).toBeTruthy();
    expect(pageParts()).toEqual(['page-content', 'page-spacer', 'page-footer']);

    app.rerender(<PageLayout footer={false}>{rows}</PageLayout>);
    // `queryBy` gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('store-footer')).toBeNull();
    await app.dispose();
  });

  it('pull-to-refresh exists only with an action and spins until the action settles', async () => {
    const app = await renderWithApp(
      <PageLayout>
        <Text>Page</Text>
      </PageLayout>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    // Stays pending until `load.resolve()` below, which keeps the refresh running through the
    // checks in between.
    const load = deferred();
    const onRefresh = jest.fn(() => load.promise);
    app.rerender(
      <PageLayout onRefresh={onRefresh}>
        <Text>Page</Text>
      </PageLayout>,
    );
    // Looked up afresh on each call: an element kept from before a render would still show the old
    // `refreshing` value.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props).toMatchObject({ refreshing: false, progressViewOffset: 40 });

    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // A second pull during the first refresh must not start the action again, so the count stays
    // at 1.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The awaited `act` lets the promise's callbacks and the redraw they cause finish before the
    // spinner is checked.
    await act(async () => load.resolve());
    expect(control().props.refreshing).toBe(false);
    await app.dispose();
  });

  it('the spinner also stops when the refresh fails', async () => {
    const app = await renderWithApp(
      <PageLayout onRefresh={() => Promise.reject(new Error('offline'))}>
        <Text>Page</Text>
      </PageLayout>,
    );
    // Awaited for the same reason: the rejection arrives after `onRefresh` has returned.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await app.dispose();
  });
});

describe('web refresh affordance', () => {
  // Hooks need a component to run in; this one draws nothing but the header the hook returns.
  function Header({ action }: { action?: () => Promise<void> }) {
    return <>{usePageRefresh(action).header}</>;
  }

  it('shows a refresh button only with an action; it runs once and spins until done', async () => {
    const app = await renderWithApp(<Header />);
    expect(screen.queryByTestId('page-refresh')).toBeNull();

    const load = deferred();
    const action = jest.fn(() => load.promise);
    app.rerender(<Header action={action} />);
    fireEvent.press(screen.getByTestId('page-refresh'));
    expect(screen.getByTestId('page-refresh')).toBeBusy();
    // Pressed again while `load` is still pending; the action must have run once.
    fireEvent.press(screen.getByTestId('page-refresh'));
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => load.resolve());
    expect(screen.getByTestId('page-refresh')).not.toBeBusy();
    await app.dispose();
  });
});
