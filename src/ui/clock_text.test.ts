/*
 * Checks the 12-hour texts of single times, windows and instants. The clock module is imported as
 * a namespace so that its zone offset can be replaced, which frees the results from the machine's
 * own zone.
 */
import * as clock from '../platform/clock';
import { clockTimeText, formatTime12h, windowText } from './clock_text';

describe('formatTime12h', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [7, 5, '7:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [22, 30, '10:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(formatTime12h(hour, minute)).toBe(text);
  });
});

describe('texts of windows and instants', () => {
  afterEach(() => jest.restoreAllMocks());

  it('names a window by its two ends', () => {
    expect(windowText({ startH: 22, startM: 0, endH: 7, endM: 0 })).toBe('10:00 PM to 7:00 AM');
  });

  it.each([
    [0, '9:00 PM'],
    [-300, '4:00 PM'],
    [840, '11:00 AM'],
  ])('an instant reads on the clock face of the zone now (%i minutes east)', (offset, text) => {
    // 21:00 UTC is minute 1260; 840 minutes east makes 2100, which wraps past midnight to 660, or
    // 11:00 AM.
    jest.spyOn(clock, 'zoneOffsetAt').mockReturnValue(offset);
    expect(clockTimeText(Date.UTC(2025, 5, 10, 21, 0))).toBe(text);
  });
});
