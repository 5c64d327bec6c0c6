/*
 * Pins down how a window decides whether it covers a minute of a weekday, and how a list of
 * windows is searched, written as JSON and read back. Times go in as plain minutes or UTC
 * instants, so no clock or store takes part. Decoding must drop malformed windows one by one,
 * while an unusable day list only widens its window to every day.
 */
import {
  coveringSchedule,
  decodeSchedules,
  encodeSchedules,
  FocusSchedule,
  WEEKDAYS,
  WEEKENDS,
} from './focus_schedule';

const at = (h: number, m: number) => h * 60 + m;

describe('FocusSchedule.covers', () => {
  // The start minute is inside and the end minute outside. With the end before the start the
  // window runs past midnight, so 6:59 (419) is covered and 7:00 (420) is not.
  const overnight = new FocusSchedule(22, 0, 7, 0);
  const office = new FocusSchedule(9, 0, 17, 0);
  // Equal start and end mean a full 24 hours, not an empty window, so 9:59 is covered as well as
  // 10:00.
  const wholeDay = new FocusSchedule(10, 0, 10, 0);

  it.each([
    [overnight, at(21, 59), false],
    [overnight, at(22, 0), true],
    [overnight, at(0, 0), true],
    [overnight, at(6, 59), true],
    [overnight, at(7, 0), false],
    [office, at(8, 59), false],
    [office, at(9, 0), true],
    [office, at(16, 59), true],
    [office, at(17, 0), false],
    [wholeDay, at(9, 59), true],
    [wholeDay, at(10, 0), true],
    [wholeDay, at(23, 59), true],
    [wholeDay, at(0, 0), true],
  ])('%o at minute %i covers: %s', (window, minute, covered) => {
    // An every-day window, whichever day it is.
    for (let day = 0; day < 7; day++) expect(window.covers(minute, day)).toBe(covered);
  });
});

describe('a window on its days', () => {
  // Days count from Sunday as 0, the numbering Date.getDay uses.
  const MON = 1;
  const FRI = 5;
  const SAT = 6;
  const SUN = 0;
  const weeknights = new FocusSchedule(22, 0, 7, 0, WEEKDAYS);
  const weekendMornings = new FocusSchedule(8, 0, 12, 0, WEEKENDS);

  it.each([
    ['Monday night', weeknights, MON, at(23, 0), true],
    // Past midnight it is still the night of the day it started on.
    ['the small hours after Friday', weeknights, SAT, at(3, 0), true],
    ['the small hours after Sunday', weeknights, MON, at(3, 0), false],
    ['Saturday night', weeknights, SAT, at(23, 0), false],
    ['Sunday night', weeknights, SUN, at(23, 0), false],
    ['a Friday evening before it', weeknights, FRI, at(21, 59), false],
    ['Saturday morning', weekendMornings, SAT, at(9, 0), true],
    ['Monday morning', weekendMornings, MON, at(9, 0), false],
  ])('%s', (_, window, day, minute, covered) => {
    expect(window.covers(minute, day)).toBe(covered);
  });

  it('is stored with its days, and an older or unreadable form reads as every day', () => {
    expect(encodeSchedules([weeknights])).toBe(
      '[{"startH":22,"startM":0,"endH":7,"endM":0,"days":[1,2,3,4,5]}]',
    );
    expect(decodeSchedules(encodeSchedules([weeknights, weekendMornings]))).toEqual([
      weeknights,
      weekendMornings,
    ]);
    // The days are absent, empty, partly out of range, or not a list. One bad day (9) discards the
    // good 1 beside it, so the window does not shrink to Mondays.
    const read = decodeSchedules(
      '[{"startH":22,"startM":0,"endH":7,"endM":0},' +
        '{"startH":22,"startM":0,"endH":7,"endM":0,"days":[]},' +
        '{"startH":22,"startM":0,"endH":7,"endM":0,"days":[1,9]},' +
        '{"startH":22,"startM":0,"endH":7,"endM":0,"days":"weekdays"}]',
    );
    // Days are held as a bit mask, one bit per weekday: seven set bits make 127.
    expect(read.map((window) => window.days)).toEqual([127, 127, 127, 127]);
  });
});

describe('coveringSchedule', () => {
  // Both windows cover 22:30, so that case shows that list order decides.
  const list = [new FocusSchedule(20, 0, 23, 0), new FocusSchedule(22, 0, 7, 0)];

  it.each([
    [at(22, 30), list[0]],
    [at(23, 30), list[1]],
    [at(6, 5), list[1]],
    [at(12, 0), null],
  ])('finds the first window covering minute %i', (minute, window) => {
    // Read in UTC, on Tuesday 3 June 2025.
    expect(coveringSchedule(list, Date.UTC(2025, 5, 3) + minute * 60_000, 0)).toBe(window);
  });
});

describe('JSON form', () => {
  it('writes the list compactly with the four members in order', () => {
    // A window for every day is written without a days member, the same form that reads back as
    // every day.
    expect(encodeSchedules([new FocusSchedule(22, 0, 7, 0), new FocusSchedule(9, 30, 17, 5)])).toBe(
      '[{"startH":22,"startM":0,"endH":7,"endM":0},{"startH":9,"startM":30,"endH":17,"endM":5}]',
    );
    expect(encodeSchedules([])).toBe('[]');
  });

  it('reads back what it writes', () => {
    const list = [new FocusSchedule(0, 0, 23, 59), new FocusSchedule(12, 15, 12, 15)];
    expect(decodeSchedules(encodeSchedules(list))).toEqual(list);
  });

  // Unreadable text gives an empty list instead of an error, and a bad element costs only itself.
  // A numeric string, hour 24, minute 60 or a fraction each drops its window.
  it.each([
    ['not JSON', '[{"startH":22', []],
    ['not an array', '{"startH":22,"startM":0,"endH":7,"endM":0}', []],
    ['JSON null', 'null', []],
    [
      'one good window among bad elements',
      '[1,"x",null,[],{"startH":22,"startM":0,"endH":7,"endM":0},{"startH":"9","startM":0,"endH":17,"endM":0}]',
      [new FocusSchedule(22, 0, 7, 0)],
    ],
    [
      'out-of-range and fractional members',
      '[{"startH":24,"startM":0,"endH":7,"endM":0},{"startH":1,"startM":60,"endH":7,"endM":0},{"startH":1.5,"startM":0,"endH":7,"endM":0},{"startH":-1,"startM":0,"endH":7,"endM":0}]',
      [],
    ],
    [
      'a missing member',
      '[{"startH":22,"startM":0,"endH":7},{"startH":9,"startM":0,"endH":17,"endM":0}]',
      [new FocusSchedule(9, 0, 17, 0)],
    ],
  ])('keeps only well-formed windows: %s', (_, text, expected) => {
    expect(decodeSchedules(text)).toEqual(expected);
  });

  // Unlike decodeSchedules, which skips what it cannot use, these two throw.
  it('fromJson refuses a malformed map and the constructor an out-of-range time', () => {
    expect(FocusSchedule.fromJson({ startH: 1, startM: 2, endH: 3, endM: 4 })).toEqual(
      new FocusSchedule(1, 2, 3, 4),
    );
    expect(() => FocusSchedule.fromJson({ startH: 1, startM: 2, endH: 3 })).toThrow(TypeError);
    expect(() => new FocusSchedule(1, 2, 24, 0)).toThrow(RangeError);
  });

  it('is immutable', () => {
    const window = new FocusSchedule(1, 2, 3, 4);
    expect(Object.isFrozen(window)).toBe(true);
  });
});
