/*
 * Checks the parts a page is put together from, each drawn inside a full test app. Links are
 * checked through the app's mock shell, which records calls and opens nothing; layout is checked
 * through styles and a faked layout event. `rerender` changes the props within the same app, so
 * one `dispose` at the end of each test is enough.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { EdgeStrip } from './EdgeStrip';
import { PageTitle } from './PageTitle';
import { SectionHeader } from './SectionHeader';
import { StoreFooter } from './StoreFooter';
import { renderWithApp } from './testing/renderWithApp';

import { Icon } from '@/ui/icons/Icon';

describe('StoreFooter', () => {
  it('shows the brand and opens the policies and contact pages', async () => {
    const app = await renderWithApp(<StoreFooter />);
    expect(screen.getByText('Test Shop')).toBeTruthy();
    // Texts are looked up through the app's own translations, so the test does not depend on their
    // wording.
    expect(screen.getByText(app.state.translate('footer.subtitle'))).toBeTruthy();
    fireEvent.press(screen.getByText(app.state.translate('policies.title')));
    expect(app.shell.openPolicies).toHaveBeenCalledTimes(1);
    // Checked between the two presses, so a link wired to the wrong page would show.
    expect(app.shell.openContact).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(app.state.translate('contact.title')));
    expect(app.shell.openContact).toHaveBeenCalledTimes(1);
    await app.dispose();
  });
});

describe('PageTitle and SectionHeader', () => {
  it('an empty subtitle is not shown', async () => {
    const app = await renderWithApp(<PageTitle title="Orders" subtitle="" />);
    expect(screen.getAllByText(/./)).toHaveLength(1);
    app.rerender(<PageTitle title="Orders" subtitle="Your last purchases" />);
    expect(screen.getByText('Your last purchases')).toHaveStyle({ fontSize: 14, color: '#766d67' });
    await app.dispose();
  });

  it('the header cuts its title to one line and runs its action', async () => {
    const onAction = jest.fn();
    const app = await renderWithApp(<SectionHeader title="New arrivals" actionLabel="See all" onAction={onAction} />);
    expect(screen.getByText('New arrivals').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('arrow-forward');

    // With no label the header draws no action, so no button is left.
    app.rerender(<SectionHeader title="New arrivals" />);
    expect(screen.queryByRole('button')).toBeNull();
    await app.dispose();
  });

  it('the action arrow points backwards in right-to-left layouts', async () => {
    // Replaced before rendering, because the arrow is chosen while the header draws.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    const app = await renderWithApp(<SectionHeader title="Sale" actionLabel="See all" onAction={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('arrow-back');
    jest.restoreAllMocks();
    await app.dispose();
  });
});

describe('EdgeStrip', () => {
  it('reaches past the content by the edge margin, bounded to 40, and hands it to its builder', async () => {
    // The builder writes the number it is given into the text, so the edge can be read from the
    // screen.
    const build = jest.fn((edge: number) => <Text>{`inset ${edge}`}</Text>);
    const app = await renderWithApp(<EdgeStrip height={120}>{build}</EdgeStrip>);
    // Page content on the 750-wide test screen: margins of 35.
    expect(screen.getByText('inset 35')).toBeTruthy();
    // The negative margin pulls the strip out by (750 - 680) / 2 = 35 on each side.
    expect(screen.getByTestId('edge-strip')).toHaveStyle({ height: 120, marginHorizontal: -35 });

    // Inside a narrower container the reach is bounded to 40.
    fireEvent(screen.getByTestId('edge-strip'), 'layout', { nativeEvent: { layout: { width: 400, height: 120 } } });
    // (750 - 400) / 2 would be 175, which the bound cuts to 40.
    expect(screen.getByText('inset 40')).toBeTruthy();
    expect(screen.getByTestId('edge-strip')).toHaveStyle({ marginHorizontal: -40 });
    await app.dispose();
  });
});
