/*
 * Pins down the date-time parsers and the whole-number parser. Expected values for text without a
 * zone come from localDate and those for zoned text from Date.UTC, so the rows hold in whatever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalInt } from './json_reader';
import { localDate, parseCompactTime, parseIso8601 } from './local_time';

describe('parseIso8601', () => {
  // localDate counts months from 1 and Date.UTC from 0, so March is 3 in one and 2 in the other.
  // Offsets are subtracted: 09:05:59 at -0530 is 14:35:59 UTC.
  it.each([
    ['2024-03-07', localDate(2024, 3, 7).getTime()],
    ['2024-03-07 09:05', localDate(2024, 3, 7, 9, 5).getTime()],
    ['2024-03-07T09:05:59', localDate(2024, 3, 7, 9, 5, 59).getTime()],
    ['2024-03-07 09:05:59.123456', localDate(2024, 3, 7, 9, 5, 59, 123).getTime()],
    ['20240307T090559', localDate(2024, 3, 7, 9, 5, 59).getTime()],
    ['0045-06-01', localDate(45, 6, 1).getTime()],
    ['2024-03-07T09:05:59Z', Date.UTC(2024, 2, 7, 9, 5, 59)],
    ['2024-03-07 09:05:59,5z', Date.UTC(2024, 2, 7, 9, 5, 59, 500)],
    ['2024-03-07T09:05:59+02:00', Date.UTC(2024, 2, 7, 7, 5, 59)],
    ['2024-03-07T09:05:59-0530', Date.UTC(2024, 2, 7, 14, 35, 59)],
    ['2024-02-29T23:00:00+01', Date.UTC(2024, 1, 29, 22)],
  ])('%s', (text, ms) => {
    expect(parseIso8601(text).getTime()).toBe(ms);
  });

  it.each(['', '2024', '2024-3-7', '07/03/2024', '2024-02-30', '2023-02-29', '2024-13-01', '2024-03-07T25:00', '2024-03-07 09:60', 'now'])('rejects %j with a format error', (text) => {
    expect(() => parseIso8601(text)).toThrow(expect.objectContaining({ kind: 'format' }));
  });
});

describe('parseCompactTime and parseDecimalInt', () => {
  it('reads the compact guide text as local time', () => {
    expect(parseCompactTime('202312312359').getTime()).toBe(localDate(2023, 12, 31, 23, 59).getTime());
    // The year takes whatever precedes the last eight digits, so this reads as year 20, month 23,
    // and the month check rejects it.
    expect(() => parseCompactTime('2023123124')).toThrow();
  });

  it.each([['42', 42], ['-7', -7], ['+3', 3], ['007', 7]])('%j is %d', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });

  it.each(['', '12abc', '1.5', ' 7', '0x10', '1e3', '99999999999999999999'])('%j is not a whole decimal', (text) => {
    expect(() => parseDecimalInt(text)).toThrow(expect.objectContaining({ kind: 'format' }));
  });
});
