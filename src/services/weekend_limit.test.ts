/*
 * Checks which limit a day is held to: the daily one, or the weekend one on Saturday and Sunday.
 * Each test picks a local date and stored settings, gets a manager from the lab, and reads the
 * limits in seconds although they are set in minutes. The last test uses up a day and then moves
 * the zone, to show that the limit a day began with stays in force.
 */
import { TimeLab, zoneTime } from '../test_support/time_lab';

// The wall clock, the monotonic clock and the zone are driven separately (see TimeLab).

jest.mock('./notification_service', () => ({
  NotificationService: { instance: { showNotification: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

let lab: TimeLab;

// Fake timers have to be in place before `startAt` sets the system time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  lab.dispose();
  jest.useRealTimers();
});

async function startAt(local: string, stored: Record<string, string> = {}) {
  jest.setSystemTime(zoneTime(local, 0));
  // `stored` is spread last, so a test can replace the 30-minute daily limit as well as add
  // settings.
  lab = new TimeLab({ sessn_daily_limit_sec: '1800', ...stored }, 0);
  return lab.restart();
}

describe('the weekend limit', () => {
  it('equals the daily limit until set apart, and follows it', async () => {
    const manager = await startAt('2025-06-14T12:00');
    expect(manager.weekendLimitSeconds).toBe(1800);
    await manager.setDailyLimitMinutes(20);
    expect(manager.weekendLimitSeconds).toBe(1200);
    await manager.setWeekendLimitMinutes(45);
    // Once the weekend has 45 minutes of its own, changing the daily limit no longer moves it:
    // 2700 seconds stay.
    await manager.setDailyLimitMinutes(25);
    expect(manager.weekendLimitSeconds).toBe(2700);
    // Kept across a restart.
    expect((await lab.restart()).weekendLimitSeconds).toBe(2700);
  });

  it.each([
    ['Saturday', '2025-06-14T12:00', 3600],
    ['Sunday', '2025-06-15T12:00', 3600],
    ['Monday', '2025-06-16T12:00', 1800],
  ])('on %s, today counts against its own limit', async (_, local, limit) => {
    const manager = await startAt(local, { sessn_weekend_limit_sec: '3600' });
    expect(manager.todayLimitSeconds).toBe(limit);
    expect(manager.dailyRemainingSeconds).toBe(limit);
  });

  it('a used-up Friday stays used up when the zone is moved into Saturday', async () => {
    const manager = await startAt('2025-06-13T22:30', {
      sessn_weekend_limit_sec: '3600',
      sessn_cooldown_sec: '0',
    });
    // Two sessions of 15 minutes use up Friday's 1800 seconds. The cooldown of 0 lets the second
    // start right after the first.
    expect(manager.startSession(15)).toBe(true);
    lab.seconds(15 * 60);
    expect(manager.startSession(15)).toBe(true);
    lab.seconds(15 * 60);
    expect(manager.isDailyLimitExhausted).toBe(true);
    // 11 PM in London; the phone is moved to a zone where it is Saturday morning already.
    lab.setZone(12 * 60);
    lab.seconds(1);
    // Taking Saturday's 3600 seconds here would hand back half an hour on a day already used up.
    expect(manager.todayLimitSeconds).toBe(1800);
    expect(manager.isDailyLimitExhausted).toBe(true);
  });
});
