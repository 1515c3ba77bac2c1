/*
 * Swaps one tab's root page for another's in PageHost and follows a log of effect runs and
 * cleanups, which tells a page that stayed mounted from one that was taken down and mounted again.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { PageHost } from './PageHost';
import type { Page } from './ShellController';

describe('a tab switch', () => {
  it('keeps the page left drawn, mounted once, until the new page has settled', async () => {
    const mounts: string[] = [];
    function Screen({ name }: { name: string }) {
      useEffect(() => {
        mounts.push(`mount ${name}`);
        return () => void mounts.push(`unmount ${name}`);
      }, [name]);
      return <Text>{name}</Text>;
    }
    const page = (key: number, name: string): Page => ({ key, element: <Screen name={name} />, transition: 'tab', tab: 'home' });
    const home = [page(1, 'Home page')];
    const app = await renderWithApp(<PageHost pages={home} />);
    // Switched on only now, after renderWithApp has been awaited with real timers.
    jest.useFakeTimers();

    app.rerender(<PageHost pages={[page(2, 'Cart page')]} />);
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.getByText('Cart page')).toBeTruthy();
    expect(mounts).toEqual(['mount Home page', 'mount Cart page']);

    // 1000 ms runs past the 300 ms tab animation, whose end callback drops the page left; act
    // applies that state update before the queries.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Home page')).toBeNull();
    expect(mounts).toEqual(['mount Home page', 'mount Cart page', 'unmount Home page']);
    jest.useRealTimers();
    await app.dispose();
  });
});
