/*
 * Checks date-time parsing in three groups: zoned text compared as UTC instants, zoneless text
 * compared through local getters so that the result holds in whatever zone the tests run, and
 * input that must be refused.
 */
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  it.each([
    ['2026-11-14T21:43:24Z', '2026-11-14T21:43:24.000Z'],
    ['2026-11-14T22:43:24+01:00', '2026-11-14T21:43:24.000Z'],
    ['2026-11-14T16:43:24-0500', '2026-11-14T21:43:24.000Z'],
    ['2026-11-14T21:43:24.5+00', '2026-11-14T21:43:24.500Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %p with its zone', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date-time without a zone as local time', () => {
    const date = parseDateTime('2026-11-14T22:43:24');
    // Months count from 0 in a Date, so 10 is November.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes(), date?.getSeconds()]).toEqual([
      2026, 10, 14, 22, 43, 24,
    ]);
    expect(parseDateTime('2026-11-14')?.getHours()).toBe(0);
  });

  it.each([['soon'], [''], [null], [20261114], ['2026-13-01T00:00:00'], ['2025-02-29T00:00:00'], ['2026-01-01T25:00:00'], ['2026-01-01T10:00:00+25:00']])(
    'gives none for %p',
    (value) => {
      // Impossible fields must be refused, not rolled over as Date would do, turning 29 February
      // 2025 into 1 March.
      expect(parseDateTime(value)).toBeUndefined();
    },
  );
});
