import { isRtlLanguage } from './rtlLanguages';

describe('isRtlLanguage', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['fa_IR', true],
    ['HE', true],
    ['ur-PK', true],
    ['en', false],
    ['de-DE', false],
    ['fr', false],
    // A code that merely starts like a right-to-left one.
    ['arn', false],
    ['', false],
  ])('%s → %s', (code, rtl) => {
    expect(isRtlLanguage(code)).toBe(rtl);
  });
});
