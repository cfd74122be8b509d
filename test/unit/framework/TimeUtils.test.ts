/*
 * Pins date formatting and two calendar comparisons to local time. Instants are built from local
 * wall-clock parts and then handed over as a `Date`, in milliseconds or in seconds, depending on
 * what the tested method takes. The chosen pairs sit close to midnight, week and year borders,
 * where counting elapsed time gives a different answer than counting calendar days.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from '../../../src/framework/TimeUtils';

// Local wall-clock instants, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0): Date =>
  new Date(y, m - 1, d, h, min, s);
const ms = (date: Date): number => date.getTime();
/**
 * `getDiffStdDay` is fed seconds while `areNotInSameWeek` gets milliseconds. Mixing up the two
 * helpers would shift the dates by a factor of 1000.
 */
const sec = (date: Date): number => date.getTime() / 1000;

describe('dates as text', () => {
  it.each([
    [at(2024, 3, 5), '20240305'],
    [at(2024, 12, 31, 23, 59), '20241231'],
    [at(2025, 1, 1, 0, 0), '20250101'],
  ])('the day key of %s is %s', (date, key) => {
    expect(TimeUtils.formatDate(date, 'yyyyMMdd')).toBe(key);
  });

  it('takes a time in ms as well as a date', () => {
    expect(TimeUtils.formatDate(ms(at(2024, 3, 5)), 'yyyyMMdd')).toBe('20240305');
  });

  it('the default form is a local date and time that reads back once the blank becomes "T"', () => {
    const date = at(2024, 3, 5, 7, 8, 9);
    const text = TimeUtils.formatDate(date);
    expect(text).toBe('2024-03-05 07:08:09');
    // A date and time joined by `T` without an offset is parsed as local time, so the round trip
    // holds in every zone.
    expect(new Date(text.replace(' ', 'T')).getTime()).toBe(date.getTime());
  });
});

describe('calendar differences', () => {
  it.each([
    ['the same day', at(2024, 6, 1, 0, 0), at(2024, 6, 1, 23, 59), 0],
    ['one minute across midnight', at(2024, 6, 1, 23, 59), at(2024, 6, 2, 0, 1), 1],
    ['across a year end', at(2024, 12, 31, 23, 59), at(2025, 1, 1, 0, 1), 1],
    ['over a leap day', at(2024, 2, 28), at(2024, 3, 1), 2],
    ['a week later', at(2024, 6, 1), at(2024, 6, 8), 7],
    ['backwards', at(2024, 6, 2, 0, 1), at(2024, 6, 1, 23, 59), -1],
  ])('day boundaries: %s', (_name, first, second, want) => {
    // Boundaries are counted, not hours: 23:59 to 00:01 is two minutes yet gives 1, while 00:00 to
    // 23:59 gives 0. The sign follows the argument order.
    expect(TimeUtils.getDiffStdDay(sec(first), sec(second))).toBe(want);
  });

  it.each([
    ['Monday and Sunday of one week', at(2024, 6, 3, 0, 0), at(2024, 6, 9, 23, 59), false],
    ['Sunday night and Monday morning', at(2024, 6, 9, 23, 59), at(2024, 6, 10, 0, 1), true],
    ['a week that spans the year end', at(2024, 12, 30), at(2025, 1, 5), false],
    ['the same weekday a week apart', at(2024, 6, 5), at(2024, 6, 12), true],
  ])('calendar weeks: %s differ = %s', (_name, first, second, want) => {
    // Weeks run from Monday to Sunday. 30 December 2024 is a Monday and 5 January 2025 the Sunday
    // after it, so they share a week although the year differs.
    expect(TimeUtils.areNotInSameWeek(ms(first), ms(second))).toBe(want);
    // The arguments are swapped to show that the order of the two instants does not matter.
    expect(TimeUtils.areNotInSameWeek(ms(second), ms(first))).toBe(want);
  });
});
