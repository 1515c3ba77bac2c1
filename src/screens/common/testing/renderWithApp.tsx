import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialise } from '@/app/initialise';
import { builtinModules } from '@/app/modules/builtinModules';
import { OverlayProvider } from '@/ui/overlays/OverlayContext';
import { OverlayController } from '@/ui/overlays/OverlayController';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import type { Shell } from '@/ui/navigation/ShellContext';
import { ShellProvider } from '@/ui/navigation/ShellContext';
import type { AppState } from '@/state/AppState';
import { AppStateProvider } from '@/state/AppStateContext';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { ThemeProvider } from '@/ui/theme/ThemeContext';
import type { Category } from '@/catalog/content/Category';
import type { Product } from '@/catalog/Product';
import type { ProductQuery } from '@/catalog/ProductQuery';

export type TestShell = jest.Mocked<Shell>;
type ScreenRoute = Parameters<Shell['openRoute']>[0];

/** A shell whose every operation is a jest.fn; the promise-returning ones resolve at once. */
export function createTestShell(overrides: Partial<Shell> = {}): TestShell {
  const shell: TestShell = {
    openScreen: jest.fn<Promise<void>, [ReactElement]>(async () => {}),
    switchTab: jest.fn(),
    goBack: jest.fn(),
    openMenu: jest.fn(),
    closeMenu: jest.fn(),
    openCategory: jest.fn<Promise<void>, [Category]>(async () => {}),
    openProductList: jest.fn<Promise<void>, [string, ProductQuery]>(async () => {}),
    openProduct: jest.fn<Promise<void>, [Product]>(async () => {}),
    openRoute: jest.fn<Promise<void>, [ScreenRoute]>(async () => {}),
    openSearch: jest.fn(),
    openStoreLink: jest.fn<Promise<void>, [string]>(async () => {}),
    openPolicies: jest.fn(async () => {}),
    openContact: jest.fn(async () => {}),
    openSettings: jest.fn(async () => {}),
    openNotifications: jest.fn(async () => {}),
  };
  return Object.assign(shell, overrides);
}

export interface TestAppOptions {
  /** The configuration document; the shared test configuration by default. */
  config?: unknown;
  /** Saved preference values, by key. */
  saved?: Record<string, unknown>;
  shell?: Partial<Shell>;
  headingFont?: string;
}

export interface TestApp {
  state: AppState;
  shell: TestShell;
  /** Sheets and dialogs opened by the view render above it. */
  overlays: OverlayController;
  ports: TestPorts;
  /** Wraps a view in the state, theme, safe-area and shell providers. */
  wrapper: ({ children }: { children: ReactNode }) => ReactElement;
  /** Removes the temporary directory; call at the end of the test. */
  dispose(): Promise<void>;
}

/** A real `AppState` from the test ports, with a jest.fn shell. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const ports = await testPorts(options.config ?? TEST_CONFIG, options.saved, {}, builtinModules());
  const state = await initialise(ports);
  const shell = createTestShell(options.shell);
  const overlays = new OverlayController();
  const headingFont = options.headingFont ?? '';
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider>
      <AppStateProvider state={state}>
        <ThemeProvider headingFont={headingFont}>
          <ShellProvider value={shell}>
            <OverlayProvider value={overlays}>
              {children}
              <OverlayHost controller={overlays} />
            </OverlayProvider>
          </ShellProvider>
        </ThemeProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
  return { state, shell, overlays, ports, wrapper, dispose: () => ports.files.dispose() };
}

/** Renders `ui` inside a fresh test app and settles it; the render result plus the app's handles. */
export async function renderWithApp(
  ui: ReactElement,
  options: TestAppOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { config, saved, shell, headingFont, ...renderOptions } = options;
  const app = await createTestApp({ config, saved, shell, headingFont });
  const result = render(ui, { ...renderOptions, wrapper: app.wrapper });
  // Lets effects that settle at once (icon fonts, first reads) land inside act.
  await act(async () => {});
  return { ...result, ...app };
}
