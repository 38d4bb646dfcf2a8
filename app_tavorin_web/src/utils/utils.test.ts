/*
 * Checks the time, text and screen-size helpers with tables of inputs and expected results. Dates
 * are built from local parts and the helpers read local parts too, so the expectations do not
 * depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { builderGenders, dateToStr, getPreviousTime, getSimplifiedMinutes, getTime, parseTime, parseTotalTime, upperCaseFirstLetter } from './utils';
import { mqHeigth, mqWidth, textMainStyle } from './styles';

/**
 * A time on 5 January 2024 (months count from 0). The 250 ms make sure that getPreviousTime has to
 * clear the milliseconds as well.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 0, 5, h, m, s, 250);

describe('time texts', () => {
  it.each([
    [new Date(2023, 11, 31, 23, 59, 59), '202312312359'],
    [new Date(2024, 1, 1, 0, 0), '202402010000'],
    [new Date(2024, 0, 5, 9, 7, 45), '202401050907'],
  ])('dateToStr(%s) is %s', (date, text) => {
    expect(dateToStr(date)).toBe(text);
  });

  // Fractions are cut, not rounded: 59999 ms is still 59 seconds. Hours do not wrap into days:
  // 90061000 ms is 25 hours, 1 minute and 1 second.
  it.each([
    [0, '00:00'], [59999, '00:59'], [61000, '01:01'], [3599999, '59:59'], [3600000, '1:00:00'], [36000000, '10:00:00'], [90061000, '25:01:01'],
  ])('parseTotalTime(%d) is %s', (ms, text) => {
    expect(parseTotalTime(ms)).toBe(text);
    expect(getTime(ms)).toBe(text);
  });

  // The hour keeps its 24-hour form, so 23:00 gets " pm" unchanged; minute 720 of the day, noon,
  // is the first " pm".
  it.each([['202401050000', '00:00 am'], ['202401050030', '00:30 am'], ['202401051159', '11:59 am'], ['202401051200', '12:00 pm'], ['202401052300', '23:00 pm']])('parseTime(%s) is %s', (compact, text) => {
    expect(parseTime(compact)).toBe(text);
  });

  it.each([[at(10, 29, 59), at(10, 0)], [at(10, 30), at(10, 30)], [at(10, 59), at(10, 30)]])('getPreviousTime(%s)', (date, start) => {
    const expected = new Date(start.getTime());
    expected.setSeconds(0, 0);
    expect(getPreviousTime(date).getTime()).toBe(expected.getTime());
  });

  it.each([[0, 1], [1, 1], [30, 30], [31, 1], [59, 29]])('getSimplifiedMinutes at minute %d is %d', (minute, value) => {
    expect(getSimplifiedMinutes(at(8, minute))).toBe(value);
  });
});

describe('text and size helpers', () => {
  // Only the comma is replaced, so a space already behind it is kept and doubled.
  it.each([['Acción,Drama', 'Acción, Drama'], ['Acción, Drama', 'Acción,  Drama'], ['Drama', 'Drama'], ['', ''], ['Drama,', 'Drama, ']])('builderGenders(%j) is %j', (given, text) => {
    expect(builderGenders(given)).toBe(text);
  });

  it.each([['', ''], ['a', 'A'], ['ana María', 'Ana María'], ['éL', 'ÉL']])('upperCaseFirstLetter(%j) is %j', (given, text) => {
    expect(upperCaseFirstLetter(given)).toBe(text);
  });

  it('sizes follow the screen at every call; the main text is white, bold, 30 unless told', () => {
    window.innerWidth = 1920;
    window.innerHeight = 1080;
    expect([mqWidth(50), mqHeigth(10)]).toEqual([960, 108]);
    // Only the width changes between two calls: 50 % of 1280 is 640, which a size remembered from
    // the first call would miss.
    window.innerWidth = 1280;
    expect(mqWidth(50)).toBe(640);
    expect(textMainStyle()).toEqual({ color: '#FFFFFF', fontSize: 30, fontWeight: 700 });
    expect(textMainStyle({ fontSize: 18 }).fontSize).toBe(18);
  });
});
