/**
 * The time zone the browser tests run in, browser and test process alike: one whose local time is
 * at least four hours from midnight when the run starts. The app counts days by the site's real
 * time, so a test that seeds "today" and lets minutes pass would otherwise, near midnight, see the
 * day it seeded end under it.
 */
export function zoneAwayFromMidnight(now = Date.now()): string {
  const zones = ['UTC', 'Asia/Tokyo', 'America/Los_Angeles'];
  const found = zones.find((zone) => {
    const hour = localHour(zone, now);
    return hour >= 4 && hour < 20;
  });
  if (found === undefined) throw new Error('No zone away from midnight');
  return found;
}

/** The hour of the day (0–23) in `timeZone` at `now`. */
export function localHour(timeZone: string, now: number): number {
  return Number(
    new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(now),
  );
}
