/*
 * Pins the wording of moments and remaining times, shown and spoken, at the edges where the format
 * changes.
 */
import { formatMoment, formatTimeLeft, spokenTimeLeft } from './commitment_texts';

/**
 * Months count from zero, so 4 is May; 30 days later is 11 June.
 */
const TUESDAY_9PM = new Date(2026, 4, 12, 21, 0, 0).getTime();
const DAY = 86_400_000;

it.each([
  ['a moment within the week by its weekday', TUESDAY_9PM, DAY, 'Tue 9:00 PM'],
  ['a moment a month away with its date', TUESDAY_9PM + 30 * DAY, 30 * DAY, 'Thu 11 Jun, 9:00 PM'],
])('names %s', (_, at, ahead, text) => {
  expect(formatMoment(at, ahead)).toBe(text);
});

// Above an hour seconds are dropped: 65 left over seconds read as 1 minute.
it.each([
  [86_400, '24 h 00 min', '24 hours'],
  [3_600 * 23 + 65, '23 h 01 min', '23 hours 1 minute'],
  [899, '14:59', '14 minutes 59 seconds'],
  [900, '15:00', '15 minutes'],
  [0, '00:00', '0 seconds'],
  [-5, '00:00', '0 seconds'],
])('%i seconds left read "%s" and sound "%s"', (seconds, shown, spoken) => {
  expect(formatTimeLeft(seconds)).toBe(shown);
  expect(spokenTimeLeft(seconds)).toBe(spoken);
});
