import {
  coveringSchedule,
  decodeSchedules,
  encodeSchedules,
  FocusSchedule,
} from './focus_schedule';

const at = (h: number, m: number) => h * 60 + m;

describe('FocusSchedule.covers', () => {
  const overnight = new FocusSchedule(22, 0, 7, 0);
  const office = new FocusSchedule(9, 0, 17, 0);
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
    expect(window.covers(minute)).toBe(covered);
  });
});

describe('coveringSchedule', () => {
  const list = [new FocusSchedule(20, 0, 23, 0), new FocusSchedule(22, 0, 7, 0)];

  it.each([
    [at(22, 30), list[0]],
    [at(23, 30), list[1]],
    [at(6, 5), list[1]],
    [at(12, 0), null],
  ])('finds the first window covering minute %i', (minute, window) => {
    expect(coveringSchedule(list, minute)).toBe(window);
  });
});

describe('JSON form', () => {
  it('writes the list compactly with the four members in order', () => {
    expect(encodeSchedules([new FocusSchedule(22, 0, 7, 0), new FocusSchedule(9, 30, 17, 5)])).toBe(
      '[{"startH":22,"startM":0,"endH":7,"endM":0},{"startH":9,"startM":30,"endH":17,"endM":5}]',
    );
    expect(encodeSchedules([])).toBe('[]');
  });

  it('reads back what it writes', () => {
    const list = [new FocusSchedule(0, 0, 23, 59), new FocusSchedule(12, 15, 12, 15)];
    expect(decodeSchedules(encodeSchedules(list))).toEqual(list);
  });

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
