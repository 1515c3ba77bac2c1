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
    jest.useFakeTimers();

    app.rerender(<PageHost pages={[page(2, 'Cart page')]} />);
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.getByText('Cart page')).toBeTruthy();
    expect(mounts).toEqual(['mount Home page', 'mount Cart page']);

    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Home page')).toBeNull();
    expect(mounts).toEqual(['mount Home page', 'mount Cart page', 'unmount Home page']);
    jest.useRealTimers();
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
    const cart: Page = { key: 2, element: <Screen />, transition: 'tab', tab: 'cart' };
    const app = await renderWithApp(<PageHost pages={[{ key: 1, element: <Text>Home page</Text>, transition: 'tab', tab: 'home' }]} />);
    jest.useFakeTimers();
    app.rerender(<PageHost pages={[cart]} />);
    await act(async () => void jest.advanceTimersByTime(1000));
    // The controller's update gives the page a new record with its title.
    app.rerender(<PageHost pages={[{ ...cart, title: 'Cart' }]} />);
    expect(screen.getAllByText('Cart page')).toHaveLength(1);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getAllByText('Cart page')).toHaveLength(1);
    expect(mounts).toEqual(['mount']);
    jest.useRealTimers();
    await app.dispose();
  });
});
