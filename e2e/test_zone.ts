/**
 * The time zone the browser tests run in, browser and test process alike: one whose local time is
 * at least four hours from midnight when the run starts. The app counts days by the site's real
 * time, so a test that seeds "today" and lets minutes pass would otherwise, near midnight, see the
 * day it seeded end under it.
 */
export function zoneAwayFromMidnight(now = Date.now()): string {
  const zones = ['UTC', 'Asia/Tokyo', 'America/Los_Angeles'];
  const hour = (timeZone: string) =>
    Number(
      new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(now),
    );
  const found = zones.find((zone) => hour(zone) >= 4 && hour(zone) < 20);
  if (found === undefined) throw new Error('No zone away from midnight');
  return found;
}
