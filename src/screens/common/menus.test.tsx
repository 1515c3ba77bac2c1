/*
 * Renders menu rows and cards inside a full test app and checks what the user sees: dividers,
 * tints, arrow direction, theme borders and presses. Each test awaits `renderWithApp`, which
 * builds a new state and mock shell, and ends with `dispose`, which removes that app's temporary
 * directory.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { MenuGroup } from './MenuGroup';
import { MenuRow } from './MenuRow';
import { SurfaceCard } from './SurfaceCard';
import { renderWithApp } from './testing/renderWithApp';

import { Icon } from '@/ui/icons/Icon';

describe('MenuGroup and MenuRow', () => {
  // Red goes from 250 towards 234: 250 - 0.8 × 16 = 237.2, which rounds to 237, the `ed` of the
  // expected colour.
  it('divides rows from the second on, in the colour 80 % from background to border', async () => {
    // Leaves a null child between the rows, as a conditional row does when it is off.
    const show = false;
    const app = await renderWithApp(
      <MenuGroup>
        <MenuRow icon="person-outline" title="Profile" onPress={jest.fn()} />
        {show ? <MenuRow icon="cube-outline" title="Hidden" onPress={jest.fn()} /> : null}
        <MenuRow icon="location-outline" title="Addresses" onPress={jest.fn()} />
        <MenuRow icon="log-out-outline" title="Sign out" onPress={jest.fn()} />
      </MenuGroup>,
    );
    const dividers = screen.getAllByTestId('menu-divider');
    // Three rows are drawn, so two dividers: the null child must not bring one of its own.
    expect(dividers).toHaveLength(2);
    // Light palette: background #faf6f0, border #eae3da.
    expect(dividers[0]).toHaveStyle({ height: 1, marginHorizontal: 18, backgroundColor: '#ede7de' });
    await app.dispose();
  });

  it('a row tints icon and title with its colour, hides an empty detail and runs its action', async () => {
    const onPress = jest.fn();
    const app = await renderWithApp(
      <>
        <MenuRow icon="trash-outline" title="Delete account" detail="" color="#b3261e" onPress={onPress} />
        <MenuRow icon="mail-outline" title="E-mail" detail="a@example.com" onPress={jest.fn()} />
      </>,
    );
    const [danger, plain] = screen.getAllByRole('button');
    expect(within(danger).getByText('Delete account')).toHaveStyle({ color: '#b3261e' });
    // The row's own icon comes first and takes the colour; the second, the chevron, keeps its
    // grey.
    expect(within(danger).UNSAFE_getAllByType(Icon).map((icon) => icon.props.color)).toEqual([
      '#b3261e',
      '#766d67',
    ]);
    expect(within(danger).getAllByText(/./)).toHaveLength(within(plain).getAllByText(/./).length - 1);
    expect(within(plain).getByText('a@example.com')).toBeTruthy();
    expect(within(plain).UNSAFE_getAllByType(Icon)[0].props.color).toBe('#1f1a17');
    fireEvent.press(danger);
    expect(onPress).toHaveBeenCalledTimes(1);
    await app.dispose();
  });

  it('the chevron points backwards in right-to-left layouts', async () => {
    // `isRTL` is a value and not a function, so it is replaced rather than spied on;
    // `restoreAllMocks` below puts it back for later tests.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    const app = await renderWithApp(<MenuRow icon="options-outline" title="Settings" onPress={jest.fn()} />);
    expect(screen.UNSAFE_getAllByType(Icon)[1].props.name).toBe('chevron-back');
    jest.restoreAllMocks();
    await app.dispose();
  });
});

describe('SurfaceCard', () => {
  it.each([
    ['light', {}],
    ['dark', { borderWidth: 1, borderColor: '#352f2a' }],
  ])('in the %s theme', async (mode, border) => {
    const app = await renderWithApp(
      <SurfaceCard testID="card">
        <Text>Inside</Text>
      </SurfaceCard>,
      { saved: { 'settings.themeMode': mode } },
    );
    const card = screen.getByTestId('card');
    expect(card).toHaveStyle({ borderRadius: 18, overflow: 'hidden', ...border });
    // `toHaveStyle` passes when the listed styles are among the element's, so the missing border
    // in the light theme needs a check of its own.
    if (mode === 'light') expect(card).not.toHaveStyle({ borderWidth: 1 });
    await app.dispose();
  });

  it('with an action the whole card is one button', async () => {
    const onPress = jest.fn();
    const app = await renderWithApp(
      <SurfaceCard onPress={onPress} accessibilityLabel="Open order">
        <Text>Order 1042</Text>
      </SurfaceCard>,
    );
    // The press is fired on the text and climbs to the nearest handler, which shows that the
    // inside of the card is part of the button.
    fireEvent.press(screen.getByText('Order 1042'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Open order' })).toBeTruthy();
    await app.dispose();
  });
});
