/*
 * Makes start-up fail, once through a damaged configuration and once through storage that cannot
 * be opened, and checks what the error screen says. `failedStart` runs `initialise` and turns its
 * rejection into the failure the screen is rendered with.
 */
import { render, screen } from '@testing-library/react-native';

import { ConfigErrorScreen, startFailure } from '@/app/ConfigErrorScreen';
import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG } from '@/app/testing/testPorts';

async function failedStart(config: unknown, breakStorage = false) {
  const ports = await testPorts(config);
  if (breakStorage) ports.files.appSupportDirectory = () => Promise.reject(new Error('No space left on device'));
  try {
    // A start that succeeds gives undefined, so the tests, which expect a failure, cannot pass by
    // mistake.
    return await initialise(ports).then(
      () => undefined,
      (error: unknown) => startFailure(error),
    );
  } finally {
    // Runs after either outcome, so the test files are released.
    await ports.files.dispose();
  }
}

describe('ConfigErrorScreen', () => {
  it('asks to correct the configuration file only when the configuration is at fault', async () => {
    const damaged = await failedStart('{ "brand": ');
    render(<ConfigErrorScreen failure={damaged!} />);
    expect(screen.getByText('Configuration error')).toBeTruthy();
    expect(screen.getByText(/^assets\/app-config\.json: the file is not valid JSON/)).toBeTruthy();
    expect(screen.getByText('Correct assets/app-config.json and start the app again.')).toBeTruthy();
  });

  it('reports a device storage failure as one, without blaming the configuration', async () => {
    const storage = await failedStart(TEST_CONFIG, true);
    expect(storage).toEqual({ configuration: false, message: 'No space left on device' });
    render(<ConfigErrorScreen failure={storage!} />);
    expect(screen.getByText('The app could not start')).toBeTruthy();
    expect(screen.getByText('No space left on device')).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, so absence can be checked.
    expect(screen.queryByText(/app-config\.json/)).toBeNull();
  });
});
