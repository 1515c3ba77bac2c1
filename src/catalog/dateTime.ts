/*
 * Reads an ISO-style text into a Date in three steps: one pattern splits the trimmed text, the
 * calendar and clock fields are range-checked, and the instant is built either as local time or as
 * UTC shifted by the written offset.
 */
import { readTrimmed } from '@/foundation/json';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:([Zz])|([+-])(\d{2}):?(\d{2})?)?$/;

/**
 * An ISO-8601 date-time; without a zone it is read as local time.
 * Unparsable text or impossible fields give undefined.
 */
export function parseDateTime(value: unknown): Date | undefined {
  const text = readTrimmed(value);
  if (text === undefined) return undefined;
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, sign, zh, zm = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Rounding down keeps a long fraction inside its second: ".9996" gives 999, not 1000.
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  // Date would roll 31 April over to 1 May instead of rejecting it.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (utc === undefined && sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // The constructor maps years 0 to 99 onto 1900 to 1999.
    if (year < 100) local.setFullYear(year);
    return local;
  }
  if (sign !== undefined && (Number(zh) > 23 || Number(zm) > 59)) return undefined;
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  const utcDate = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  if (year < 100) utcDate.setUTCFullYear(year);
  // "12:00+02:00" has an offset of 120, giving 10:00 UTC.
  return new Date(utcDate.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
