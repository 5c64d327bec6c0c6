/*
 * Samples two days and collects the moments whose chosen zone is too near midnight.
 */
import { localHour, zoneAwayFromMidnight } from './test_zone';

it('the browser tests’ zone is at least four hours from midnight at every moment of the year', () => {
  // Every half hour of a winter and a summer day.
  const moments = [Date.UTC(2027, 0, 1), Date.UTC(2027, 6, 1)].flatMap((day) =>
    Array.from({ length: 48 }, (_, half) => day + half * 1_800_000),
  );
  // At 20:00 UTC, for example, UTC itself is refused and Tokyo, at 05:00, is chosen.
  const near = moments.filter((now) => {
    const hour = localHour(zoneAwayFromMidnight(now), now);
    return hour < 4 || hour >= 20;
  });
  expect(near.map((now) => new Date(now).toISOString())).toEqual([]);
});
