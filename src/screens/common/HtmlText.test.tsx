/*
 * Checks how an HTML string becomes native text: its layout, links, styles, plain-text fallback
 * and behaviour at extreme nesting. Most expectations compare whole strings, because line breaks,
 * bullets and indents are part of the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LIGHT_PALETTE, paletteColors } from '@/foundation/theme/palette';

import type { TextStyle } from 'react-native';

import { HtmlText } from './HtmlText';

const palette = paletteColors(LIGHT_PALETTE);
/**
 * The library's default matching trims and collapses whitespace, which would hide wrong line
 * breaks and indents.
 */
const exactly = { normalizer: (text: string) => text };

/**
 * Mixes an entity, a relative link, nested lists, a script, a `javascript:` link and tags that are
 * never closed.
 */
const DESCRIPTION = [
  '<h2>Care &amp; fit</h2>',
  '<p>Read the <a href="/size-guide/">size guide</a> first.</p>',
  '<ul><li>Cotton<ol><li>Organic</li><li>Soft</li></ol></li><li>Wash cold</li></ul>',
  '<script>document.write("tracking")</script>',
  '<p>Also <a href="javascript:alert(1)">this</a>.</p>',
  '<p>Broken <b>bold',
].join('');

describe('HtmlText', () => {
  it('shows the formatted text a shopper reads', () => {
    render(<HtmlText html={DESCRIPTION} style={{ fontSize: 15 }} />);
    expect(
      screen.getByText(
        'Care & fit\nRead the size guide first.\n\n\u2022  Cotton\n   1. Organic\n   2. Soft\n\u2022  Wash cold\nAlso this.\n\nBroken bold',
        exactly,
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/tracking/)).toBeNull();
    // The heading scales with the base size: 15 * 1.5 = 22.5.
    expect(screen.getByText('Care & fit')).toHaveStyle({ fontSize: 22.5, fontWeight: '700', color: palette.textPrimary });
    expect(screen.getByText('bold')).toHaveStyle({ fontWeight: '700' });
  });

  it('makes only safe links tappable, in the link colour, with the raw href', () => {
    const onLinkPress = jest.fn();
    render(<HtmlText html={DESCRIPTION} onLinkPress={onLinkPress} />);
    const links = screen.getAllByRole('link');
    // The sample has two anchors; the `javascript:` one must stay ordinary text.
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveTextContent('size guide');
    expect(links[0]).toHaveStyle({ color: palette.primary, textDecorationLine: 'underline' });
    fireEvent.press(links[0]);
    expect(onLinkPress).toHaveBeenCalledWith('/size-guide/');
    expect(screen.getByText(/Also this\./)).not.toHaveStyle({ textDecorationLine: 'underline' });
  });

  it('takes the given link colour and base style', () => {
    render(<HtmlText html={'<a href="https://example.com">x</a> y'} style={{ color: '#111111' }} linkColor="#00ff00" />);
    expect(screen.getByRole('link')).toHaveStyle({ color: '#00ff00' });
    expect(screen.getByText(' y', exactly)).toHaveStyle({ color: '#111111' });
  });

  it('falls back to the plain text when the rich text cannot be built', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A style JSON cannot encode makes the rich path throw.
    const hostile = { fontSize: 15, extra: BigInt(1) } as unknown as TextStyle;
    render(<HtmlText html="<p>Soft <b>cotton</b></p>" style={hostile} />);
    expect(screen.getByText('Soft cotton')).toBeTruthy();
    // The fallback is one single string, so the bold word has no text element of its own.
    expect(screen.queryByText('cotton')).toBeNull();
    quiet.mockRestore();
  });

  it('renders 10,000 nested lists with every item and a bounded indent', () => {
    const depth = 10_000;
    render(<HtmlText html={'<ul><li>step '.repeat(depth) + '</li></ul>'.repeat(depth)} />);
    const text = String(screen.getAllByText(/^\u2022  step/, exactly).at(-1)?.props.children);
    expect(text.match(/step/g)).toHaveLength(depth);
    // Allows 40 characters an item, 400,000 in all. Three more spaces at every level would add up
    // to about 150 million.
    expect(text.length).toBeLessThan(depth * 40);
  });
});
