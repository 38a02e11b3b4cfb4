/*
 * Pins the rounding, carry and sign rules of the three time formatters with input and text pairs.
 */
import { TextHelper } from './text-helper';

describe('TextHelper', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [75, '01:15'],
    [600, '10:00'],
    [4.2, '00:05'],
    [59.5, '01:00'],
    [119.01, '02:00'],
    [6000, '100:00'],
    [-5, '-00:05'],
  ])('formatToMinutes(%p) = %p', (s, text) => {
    expect(TextHelper.formatToMinutes(s)).toBe(text);
  });

  // 3599.5 rounds up to 3600 before the split, so the carry reaches the hours.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [3599.5, '01:00:00'],
    [59.5, '00:01:00'],
    [100 * 3600, '100:00:00'],
    [123 * 3600 + 61, '123:01:01'],
    [-61, '-00:01:01'],
  ])('formatToHours(%p) = %p', (s, text) => {
    expect(TextHelper.formatToHours(s)).toBe(text);
  });

  // Here partial seconds are cut: -999 ms leaves zero seconds but keeps its minus sign.
  it.each([
    [0, '00:00:00'],
    [30 * 60_000, '00:30:00'],
    [90 * 60_000, '01:30:00'],
    [-90_000, '-00:01:30'],
    [-999, '-00:00:00'],
    [101 * 3_600_000 + 1_500, '101:00:01'],
  ])('formatDuration(%p ms) = %p', (ms, text) => {
    expect(TextHelper.formatDuration(ms)).toBe(text);
  });
});
