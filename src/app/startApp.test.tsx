/*
 * Starts the whole app against a local HTTP server while the test holds back the heading font. It
 * first proves that a store request goes out with the font still pending, then lets the font
 * arrive and compares the brand text's style before and after.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { PACKAGED_HEADING_FONT } from '@/foundation/theme/headingFont';
import { json, startFaultServer, type FaultServer } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { startApp } from './startApp';

withNodeFetch();

let server: FaultServer;
let ports: TestPorts;

beforeEach(async () => {
  server = await startFaultServer();
  server.on('/wp-json/brivane/v1/config', json(200, {}));
  // Only the store is replaced, so the brand name stays the one the test searches for.
  ports = await testPorts({ ...TEST_CONFIG, store: { url: server.origin } });
});
afterEach(async () => {
  await server.close();
  await ports.files.dispose();
});

describe('start-up', () => {
  it('asks the store before the heading font has arrived; the brand keeps its line height when it does', async () => {
    // Assigned when startApp calls the loader, because a promise runs its executor at once; it can
    // therefore be called later in the test.
    let fontIn!: (loaded: boolean) => void;
    const App = startApp({ ports, loadHeadingFont: () => new Promise((resolve) => (fontIn = resolve)) });
    const view = render(<App />);
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(server.requests[0].url).toContain('/wp-json/');

    // Queried anew on each call, since the style changes once the font is in.
    const brand = () => StyleSheet.flatten(screen.getAllByText('Test Shop')[0].props.style);
    const before = brand();
    expect(before.fontFamily).toBeUndefined();
    // The async act lets the promise chain and the transition that stores the result finish before
    // the style is read.
    await act(async () => fontIn(true));
    const after = brand();
    expect(after.fontFamily).toBe(PACKAGED_HEADING_FONT);
    expect(after.lineHeight).toBe(before.lineHeight);
    view.unmount();
  });
});
