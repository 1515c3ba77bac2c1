/*
 * Checks in which order `ModuleSection` reads its saved and network lists, and which answers it
 * lets onto the screen. Each load returns a promise that the test settles by hand, so answers can
 * arrive late, fail or come out of order. Settling happens inside an async `act`, which lets the
 * component's awaits and redraws finish before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModuleSection } from './ModuleSection';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; hence the `!` on the declarations.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const view = (list: readonly string[]) => <Text testID="section">{list.join(',')}</Text>;

describe('ModuleSection', () => {
  it('shows the saved list, then the network list; nothing while missing or empty; failures are silent', async () => {
    const saved = deferred<string[]>();
    const network = deferred<string[]>();
    const load = jest.fn((cacheOnly: boolean) => (cacheOnly ? saved.promise : network.promise));
    render(<ModuleSection data={1} load={load} render={view} />);
    expect(screen.queryByTestId('section')).toBeNull();
    await act(async () => saved.resolve([]));
    expect(screen.queryByTestId('section')).toBeNull();
    await act(async () => network.resolve(['a', 'b']));
    expect(screen.getByTestId('section')).toHaveTextContent('a,b');
    // The empty saved answer did not stop the network read: both reads ran, saved first.
    expect(load.mock.calls).toEqual([[true], [false]]);
  });

  it('a new feed skips the saved read while a list is shown, keeps it on failure, and only the newest load lands', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string[]>>>();
    let calls = 0;
    const load = jest.fn((cacheOnly: boolean): Promise<string[]> => {
      calls += 1;
      // Keys join the call's number and its kind, so `3:false` is the third call, a network read.
      // Looking up a key for a call that was not made throws and fails the test.
      const key = `${calls}:${cacheOnly}`;
      answers.set(key, deferred<string[]>());
      return answers.get(key)!.promise;
    });
    const { rerender } = render(<ModuleSection data="feed-1" load={load} render={view} />);
    await act(async () => answers.get('1:true')!.resolve(['saved']));
    expect(screen.getByTestId('section')).toHaveTextContent('saved');

    rerender(<ModuleSection data="feed-2" load={load} render={view} />);
    await act(async () => {});
    // The first network read (2) is still open; feed-2 goes straight to the network (3).
    expect(load.mock.calls).toEqual([[true], [false], [false]]);
    await act(async () => answers.get('3:false')!.reject(new Error('offline')));
    expect(screen.getByTestId('section')).toHaveTextContent('saved');
    // This answer belongs to feed-1's load, which feed-2 has replaced, so it is dropped even
    // though feed-2's own read failed.
    await act(async () => answers.get('2:false')!.resolve(['stale']));
    expect(screen.getByTestId('section')).toHaveTextContent('saved');

    rerender(<ModuleSection data="feed-3" load={load} render={view} />);
    // Call 4 is again a network read, because the saved list is still shown.
    await act(async () => answers.get('4:false')!.resolve(['fresh']));
    expect(screen.getByTestId('section')).toHaveTextContent('fresh');
  });
});
