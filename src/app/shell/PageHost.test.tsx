/*
 * Tests how pages replace one another in the page host and how a single page comes in. The host
 * tests render a stack, hand over a new one and move fake time on until the entrance has settled.
 * The entrance tests draw the device and the web version directly and read the starting style of
 * each, since one animates values and the other hands keyframes to the browser.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderWithApp } from '@/screens/common/testing/renderWithApp';

// The lint resolver takes the web file for both; Jest draws the device one and the web one apart.
// eslint-disable-next-line import/no-duplicates
import { PageEntrance as DevicePageEntrance } from './PageEntrance';
// eslint-disable-next-line import/no-duplicates
import { PageEntrance as WebPageEntrance } from './PageEntrance.web';
import type { PageEntranceProps } from './pageEntranceTypes';
import { PageHost } from './PageHost';
import type { Page, PageTransition } from './ShellController';

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('a tab switch', () => {
  it('keeps the page left drawn, mounted once, until the new page has settled', async () => {
    // Records mounts and unmounts in order; a page mounted a second time would look the same on
    // screen but show up here.
    const mounts: string[] = [];
    function Screen({ name }: { name: string }) {
      useEffect(() => {
        mounts.push(`mount ${name}`);
        // `void` drops the number `push` returns, as an effect's cleanup should return nothing.
        return () => void mounts.push(`unmount ${name}`);
      }, [name]);
      return <Text>{name}</Text>;
    }
    const page = (key: number, name: string): Page => ({ key, element: <Screen name={name} />, transition: 'tab', tab: 'home' });
    const home = [page(1, 'Home page')];
    const app = await renderWithApp(<PageHost pages={home} />);
    // Switched on only after the app is up, so its asynchronous setup runs on real time.
    jest.useFakeTimers();

    // Key 1 is missing from the new stack and the new top is a tab page, so the host keeps the old
    // page as the leaving one.
    app.rerender(<PageHost pages={[page(2, 'Cart page')]} />);
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.getByText('Cart page')).toBeTruthy();
    expect(mounts).toEqual(['mount Home page', 'mount Cart page']);

    // Longer than the entrance, whose end makes the host drop the leaving page.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Home page')).toBeNull();
    expect(mounts).toEqual(['mount Home page', 'mount Cart page', 'unmount Home page']);
    await app.dispose();
  });

  it('a page that only got a new title or address is the same page: drawn once, its transition not started again', async () => {
    const mounts: string[] = [];
    function Screen() {
      useEffect(() => {
        mounts.push('mount');
        return () => void mounts.push('unmount');
      }, []);
      return <Text>Cart page</Text>;
    }
    // Kept in a variable so the later update can copy it: a new record with the same key and the
    // same element.
    const cart: Page = { key: 2, element: <Screen />, transition: 'tab', tab: 'cart' };
    const app = await renderWithApp(<PageHost pages={[{ key: 1, element: <Text>Home page</Text>, transition: 'tab', tab: 'home' }]} />);
    jest.useFakeTimers();
    app.rerender(<PageHost pages={[cart]} />);
    await act(async () => void jest.advanceTimersByTime(1000));
    // The controller's update gives the page a new record with its title.
    app.rerender(<PageHost pages={[{ ...cart, title: 'Cart' }]} />);
    // Were pages compared by record instead of key, the old cart record would count as a page left
    // behind and be drawn next to the new one.
    expect(screen.getAllByText('Cart page')).toHaveLength(1);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getAllByText('Cart page')).toHaveLength(1);
    // Neither an unmount nor a second mount: the shared key kept the screen in place.
    expect(mounts).toEqual(['mount']);
    jest.useRealTimers();
    await app.dispose();
  });
});

/** The page's own opacity in its first frame, through every view from the page down to its text. */
function firstFrameOpacity(pageTestId: string, text: string): number {
  // Opacity multiplies down the tree: a page at 0.9 holding a view at 0.5 would show its text at
  // 0.45.
  let opacity = 1;
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined) ?? {};
    opacity *= typeof style.opacity === 'number' ? style.opacity : 1;
    // Checked after multiplying, so the page's own opacity is counted while the views above it are
    // not.
    if (node.props.testID === pageTestId) break;
    node = node.parent;
  }
  return opacity;
}

describe('a page coming in', () => {
  it.each<[PageTransition]>([['tab'], ['push']])('shows a %s page at once, nearly opaque, in its first frame', async (transition) => {
    const pages = (key: number, name: string): Page[] => [{ key, element: <Text>{name}</Text>, transition, tab: 'home' }];
    const app = await renderWithApp(<PageHost pages={pages(1, 'First')} />);
    jest.useFakeTimers();
    // A tab switch replaces the stack, whereas a push keeps the first page below the new one.
    app.rerender(<PageHost pages={transition === 'tab' ? pages(2, 'Next') : [...pages(1, 'First'), ...pages(2, 'Next')]} />);
    expect(firstFrameOpacity('page-2', 'Next')).toBeGreaterThanOrEqual(0.9);
    await act(async () => void jest.advanceTimersByTime(1000));
    await app.dispose();
  });

  /** The first frame's opacity and horizontal offset of an entrance, whichever way it is drawn. */
  function firstFrame(style: ViewStyle & { animationKeyframes?: Record<string, { opacity?: number; transform?: string }> }) {
    // Only the web entrance has keyframes. Its offset is read out of the CSS text, so
    // `translateX(-24px)` gives -24, and a frame that only scales gives 0.
    const start = style.animationKeyframes?.['0%'];
    if (start) {
      const offset = /translateX\((-?[\d.]+)px\)/.exec(start.transform ?? '');
      return { opacity: start.opacity ?? 1, offset: offset ? Number(offset[1]) : 0 };
    }
    // The device style holds a list of transform steps with plain numbers. A tab entrance has only
    // a scale step there, so its offset falls back to 0.
    const transform = (style.transform ?? []) as unknown as Record<string, number>[];
    return {
      opacity: typeof style.opacity === 'number' ? style.opacity : 1,
      offset: transform.find((step) => 'translateX' in step)?.translateX ?? 0,
    };
  }

  // The keys are matched by the first column of the table below and also appear in the test names.
  const entrances: Record<string, ComponentType<PageEntranceProps>> = { devices: DevicePageEntrance, 'the web': WebPageEntrance };
  // The last column is the sign of the starting offset: 1 is right of the resting place, -1 left
  // of it, 0 no sideways move. In right-to-left layouts the end side is the left, hence -1.
  it.each<[string, PageTransition, boolean, number]>([
    ['devices', 'tab', false, 0],
    ['devices', 'push', false, 1],
    ['devices', 'push', true, -1],
    ['the web', 'tab', false, 0],
    ['the web', 'push', false, 1],
    ['the web', 'push', true, -1],
  ])('on %s a %s entrance (right to left: %s) starts visible, comes from the end side and settles once', (on, transition, rtl, side) => {
    const Entrance = entrances[on];
    jest.useFakeTimers();
    const settled = jest.fn();
    render(
      <Entrance transition={transition} rtl={rtl} onSettled={settled} style={{ flex: 1 }} testID="entering">
        <Text>Page</Text>
      </Entrance>,
    );
    const start = firstFrame(StyleSheet.flatten(screen.getByTestId('entering').props.style));
    expect(start.opacity).toBeGreaterThanOrEqual(0.9);
    // Compares the sign only, so the slide distance can change without touching this test.
    expect(Math.sign(start.offset)).toBe(side);
    // Checked before time moves, so an entrance that settles as soon as it mounts fails here.
    expect(settled).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1000));
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
