/*
 * Table tests for the two pure minute helpers: stepping lands on multiples of five and wraps
 * within the hour, and typed text gives a minute or null.
 */
import { parseMinute, stepMinuteBy5 } from './time_picker';

describe('the time picker’s minutes', () => {
  it.each([
    [0, 1, 5],
    [7, 1, 10],
    [55, 1, 0],
    [58, 1, 0],
    [10, -1, 5],
    [7, -1, 5],
    [0, -1, 55],
    [3, -1, 0],
  ] as const)('%i stepped %i → %i', (minute, direction, next) => {
    expect(stepMinuteBy5(minute, direction)).toBe(next);
  });

  it.each([
    ['7', 7],
    ['07', 7],
    ['59', 59],
    ['0', 0],
    ['60', null],
    ['', null],
    ['5a', null],
    ['123', null],
  ])('typed %j reads as %p', (text, minute) => {
    expect(parseMinute(text)).toBe(minute);
  });
});
