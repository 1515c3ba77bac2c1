/*
 * Checks that scaling touches font size, line height and letter spacing only, for a whole sheet or
 * a single style.
 */
import { scaledTexts, scaledTextStyle } from './scaledTexts';

describe('scaledTexts', () => {
  const sheet = {
    label: { fontSize: 11, lineHeight: 14, letterSpacing: -0.2, height: 64, paddingTop: 3, color: '#000' },
    box: { minHeight: 44, width: 44 },
  };

  // Results are expected to a tenth: 11 * 0.75 = 8.25 becomes 8.3.
  it.each([
    [1.5, { fontSize: 16.5, lineHeight: 21, letterSpacing: -0.3 }],
    [0.75, { fontSize: 8.3, lineHeight: 10.5, letterSpacing: -0.2 }],
  ])('draws texts %s times their size and leaves boxes as they are', (scale, text) => {
    const scaled = scaledTexts(sheet, scale);
    expect(scaled.label).toEqual({ ...sheet.label, ...text });
    expect(scaled.box).toEqual(sheet.box);
  });

  it('hands the same sheet back at the written size', () => {
    // `toBe` demands the same object, so a copy with equal values would fail.
    expect(scaledTexts(sheet, 1)).toBe(sheet);
  });

  it('scales one style built while drawing the same way, and keeps it at 1', () => {
    expect(scaledTextStyle(sheet.label, 1.5)).toEqual({ ...sheet.label, fontSize: 16.5, lineHeight: 21, letterSpacing: -0.3 });
    expect(scaledTextStyle(sheet.label, 1)).toBe(sheet.label);
  });
});
