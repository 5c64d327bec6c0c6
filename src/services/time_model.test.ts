/*
 * Runs the app's services in a `TimeLab` and moves the wall clock, the zone, restarts and real
 * time separately, then checks that none of these gives back blocked time, quota or visit length.
 * A test usually seeds the store through `labAt`, gets a manager from `lab.restart()`, drives it
 * and reads its public state. After another `restart` it goes on with the manager that call
 * returned, which stands for the new run.
 */
import { encodeHistory, emptyDay } from './usage_history';
import { TimeLab, zoneTime } from '../test_support/time_lab';
import { dayNumber, dayText } from './local_day';

/** `day` moved by `offset` whole days. */
const addDays = (day: string, offset: number) => dayText((dayNumber(day) ?? 0) + offset);

// The user who wants out moves the wall clock (`setWallClock`), the time zone (`setZone`) and
// restarts the app (`restart`), each on its own; `seconds` is real time passing.

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const json = JSON.stringify;

/**
 * The lab of the running test. `useUpQuota` and the clean-up read it, so a test that builds its
 * own must assign it here.
 */
let lab: TimeLab;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  lab.dispose();
  jest.useRealTimers();
});

/** A lab in the zone `zone`, its wall clock at `local` there, holding `stored` (key → value). */
function labAt(local: string, zone: number, stored: Record<string, unknown> = {}): TimeLab {
  jest.setSystemTime(zoneTime(local, zone));
  // Each value is stored as JSON text. A history that `encodeHistory` has already made into text
  // is thus encoded twice and must be parsed twice when read from `lab.raw`.
  const initial = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, json(v)]));
  lab = new TimeLab(initial, zone);
  return lab;
}

/** Uses up today's quota with back-to-back sessions. */
function useUpQuota(): void {
  const manager = lab.manager;
  // With the default limit of 1800 s, two sessions of 15 minutes fill the day. The extra second on
  // each wait puts the next step after the cooldown's or session's end. Real time passes here, so
  // a caller must start early enough for the loop to finish before midnight.
  while (!manager.isDailyLimitExhausted) {
    lab.seconds(manager.cooldownRemainingSeconds + 1);
    manager.startSession(15);
    lab.seconds(15 * 60 + 1);
  }
}

const overnight = {
  sched_enabled: true,
  sched_list_json: json([{ startH: 22, startM: 0, endH: 7, endM: 0 }]),
};

describe('a time-zone change adds blocked time, never removes it', () => {
  it('focus hours in force stay through a move west, and end at the later of the two ends', async () => {
    const manager = await labAt('2025-06-10T23:00', 0, overnight).restart();
    expect(manager.reelsOpenAt).toBe(zoneTime('2025-06-11T07:00', 0));

    // Same instant, five hours west: 18:00 on the phone's face.
    lab.setZone(-300);
    // 18:00 is outside 22:00–07:00, so only the window entered in the old zone can account for
    // this block.
    expect(manager.isScheduledBlockActive).toBe(true);
    expect(manager.startSession(5)).toBe(false);
    // A restart in the new zone changes nothing.
    const again = await lab.restart();
    expect(again.isScheduledBlockActive).toBe(true);

    // From 22:00 on the new face the window covers there too, and it ends later there.
    lab.seconds(4 * 3600);
    // It is now 03:00 UTC, 22:00 here. The window's end in this zone is 12:00 UTC, five hours
    // after the first zone's end, and the later one holds.
    expect(again.reelsOpenAt).toBe(zoneTime('2025-06-11T07:00', -300));
    // Blocked every minute until then.
    for (let minute = 0; minute <= 9 * 60; minute += 1) {
      // The loop takes 541 steps of a minute, from 03:00 to 12:01 UTC, and so ends a minute past
      // the window. The guard skips the steps from 12:00 on.
      lab.seconds(60);
      if (again.now < zoneTime('2025-06-11T07:00', -300))
        expect(again.isScheduledBlockActive).toBe(true);
    }
    expect(again.isScheduledBlockActive).toBe(false);
  });

  it('a move east while a window is in force keeps it until its end where the day began', async () => {
    const manager = await labAt('2025-06-10T06:30', 0, overnight).restart();
    lab.setZone(120);
    expect(manager.isScheduledBlockActive).toBe(true);
    expect(manager.reelsOpenAt).toBe(zoneTime('2025-06-10T07:00', 0));
    lab.seconds(30 * 60);
    expect(manager.isScheduledBlockActive).toBe(false);
  });

  it('from UTC−12 to UTC+14 and a restart, a used-up day stays used until its own midnight', async () => {
    await labAt('2025-06-10T20:00', -720).restart();
    useUpQuota();
    const day = lab.manager.history.today;

    lab.setZone(840);
    const moved = await lab.restart();
    // 20:00 at UTC−12 is 08:00 UTC on 11 June, so at UTC+14 the phone already shows the next date.
    // Following it would hand out a new quota early.
    expect(moved.history.today).toBe(day);
    expect(moved.isDailyLimitExhausted).toBe(true);
    expect(moved.startSession(5)).toBe(false);

    // The new quota comes at midnight in UTC−12, the zone the day began in, and not before.
    const midnight = zoneTime('2025-06-11T00:00', -720);
    // Rounding down and taking off two leaves 2 to 3 s before midnight, so the 3 s further down
    // cross it by a second at most.
    lab.seconds(Math.floor((midnight - moved.now) / 1000) - 2);
    expect(moved.isDailyLimitExhausted).toBe(true);
    lab.seconds(3);
    expect(moved.isDailyLimitExhausted).toBe(false);
    expect(moved.history.today > day).toBe(true);
  });
});

describe('a daylight-saving change is no move of the phone', () => {
  it('the clocks going forward end focus hours and the day at the new local times', async () => {
    // 00:30 on the last Sunday of March in London, still on GMT.
    jest.setSystemTime(zoneTime('2025-03-30T00:30', 0));
    lab = new TimeLab(
      Object.fromEntries(Object.entries(overnight).map(([k, v]) => [k, json(v)])),
      0,
    );
    // The zone keeps its name through the change below while its offset goes from 0 to 60, which
    // sets it apart from a journey.
    lab.setZone(0, 'Europe/London');
    const manager = await lab.restart();
    expect(manager.isScheduledBlockActive).toBe(true);
    // 01:00 GMT: the clocks go forward to 02:00 BST.
    lab.seconds(30 * 60);
    lab.setZone(60, 'Europe/London');
    // 07:00 on the summer clock is 06:00 UTC. Treated as a move, the later end, 07:00 UTC, would
    // hold and the block would last an hour longer.
    expect(manager.reelsOpenAt).toBe(zoneTime('2025-03-30T07:00', 60));
    lab.seconds(5 * 3600 + 60);
    expect(manager.isScheduledBlockActive).toBe(false);
    // The next day starts at midnight on the summer clock.
    lab.seconds(Math.floor((zoneTime('2025-03-31T00:00', 60) - manager.now) / 1000) + 2);
    expect(manager.history.today).toBe('2025-03-31');
  });
});

describe('dates the clock was only set to are not lived days', () => {
  it('nine starts on later dates, then the date set right: today is still used up', async () => {
    const start = zoneTime('2025-06-10T12:00', 0);
    await labAt('2025-06-10T12:00', 0).restart();
    useUpQuota();
    const lived = lab.manager.now;
    // The site answered today, confirming the time.
    lab.tellTime(lived);

    for (let n = 1; n <= 9; n += 1) {
      lab.setWallClock(start + n * 7 * DAY);
      await lab.restart();
    }
    lab.setWallClock(lived + 60_000);
    const back = await lab.restart();
    // `TrustedClock.restore` starts no earlier than the latest time it is given from an earlier
    // run, so a phone set right may still count from August until the service's time is told.
    lab.tellTime(lived + 60_000);
    expect(back.history.today).toBe('2025-06-10');
    expect(back.isDailyLimitExhausted).toBe(true);
    expect(back.startSession(5)).toBe(false);
  });

  it('the clock set back a day and a restart with no network keep the day used up', async () => {
    await labAt('2025-06-10T12:00', 0).restart();
    useUpQuota();
    // The steps add up: one day back, then 41 in all. The trusted day must stay 10 June both
    // times.
    for (const back of [DAY, 40 * DAY]) {
      lab.setWallClock(Date.now() - back);
      const again = await lab.restart();
      expect(again.history.today).toBe('2025-06-10');
      expect(again.isDailyLimitExhausted).toBe(true);
    }
  });

  it('a date far ahead, then the real day told by the service, keeps the lived days', async () => {
    const history = Array.from({ length: 60 }, (_, i) => ({
      ...emptyDay(addDays('2025-06-09', -i), 1800),
      opens: 1,
      reelSeconds: 600,
    }));
    labAt('2025-06-10T12:00', 0, { usage_history_json: encodeHistory(history.reverse()) });
    const manager = await lab.restart();
    lab.tellTime(manager.now);
    lab.setWallClock(Date.now() + 200 * DAY);
    await lab.restart();
    lab.setWallClock(Date.now() - 200 * DAY);
    const back = await lab.restart();
    lab.tellTime(Date.now());
    // Ninety days counted back from a date 200 days ahead would reach none of these records. The
    // 60 seeded days and 10 June make 61; a record left by the date ahead is filtered out here but
    // counts towards the 90.
    const lived = back.history.days.filter((d) => d.date <= '2025-06-10');
    expect(lived).toHaveLength(61);
    expect(back.history.days.length).toBeLessThanOrEqual(90);
  });
});

describe('a visit has its chosen length, whatever the clock says', () => {
  it('kill, clock back an hour, restart: the visit keeps what it had left, and a correction adds nothing', async () => {
    const manager = await labAt('2025-06-10T12:00', 0).restart();
    manager.startVisit(5);
    lab.seconds(120);
    lab.setWallClock(Date.now() - HOUR);
    const again = await lab.restart();
    expect(again.hasVisit).toBe(true);
    expect(again.visitRemainingSeconds).toBeLessThanOrEqual(180);

    // The service's time puts the clock right: the visit's end moves with it, its length does not.
    lab.tellTime(Date.now() + 58 * 60_000);
    expect(again.visitRemainingSeconds).toBeLessThanOrEqual(180);
    lab.seconds(181);
    expect(again.isVisitExpired).toBe(true);

    // Doing it again at the end gives the cooldown gate, not another hour.
    lab.setWallClock(Date.now() - HOUR);
    const third = await lab.restart();
    // All 300 s are used, so there is nothing to resume, even though the device clock reads an
    // hour earlier than the visit's end.
    expect(third.hasVisit).toBe(false);
    expect(third.isAppOpenCooldownActive).toBe(true);
  });

  it('with the extension taken, a resumed visit has no more than chosen plus 10 minutes, minus used', async () => {
    const manager = await labAt('2025-06-10T12:00', 0).restart();
    manager.startVisit(5);
    lab.seconds(301);
    manager.extendVisit();
    lab.seconds(100);
    lab.setWallClock(Date.now() - 3 * HOUR);
    const again = await lab.restart();
    // The extension gives 600 s from the tap and 100 are used, which leaves 500. The lower bound
    // lets the kill cost 2 s at most.
    expect(again.visitRemainingSeconds).toBeLessThanOrEqual(500);
    expect(again.visitRemainingSeconds).toBeGreaterThanOrEqual(498);
  });

  it('a reel session across a kill and a new day keeps only what it has left', async () => {
    const manager = await labAt('2025-06-10T23:58', 0).restart();
    manager.startSession(5);
    lab.seconds(180);
    const again = await lab.restart();
    expect(again.history.today).toBe('2025-06-11');
    expect(again.remainingSessionSeconds).toBeLessThanOrEqual(120);
  });
});

describe('a counter that cannot be read counts as used up', () => {
  it.each([
    ['the quota used, a fraction', { sessn_daily_used_sec: 1.5 }],
    ['the quota used, a text', { sessn_daily_used_sec: 'lots' }],
    ['the quota used, negative', { sessn_daily_used_sec: -100 }],
    ["today's record, damaged", { usage_today_json: '{"v":1,"day":' }],
  ])('%s', async (_, stored) => {
    // Reading a damaged counter as zero would hand back the whole quota. The stored date is
    // today's, so the counter cannot be passed over as an earlier day's.
    const manager = await labAt('2025-06-10T12:00', 0, {
      sessn_daily_date: '2025-06-10',
      ...stored,
    }).restart();
    expect(manager.isDailyLimitExhausted).toBe(true);
    expect(manager.startSession(5)).toBe(false);
  });

  // Each case damages one value and tests the state that must follow. In the last two the stored
  // end is still ahead of 12:00, so a readable count could let the visit or session resume.
  it.each([
    [
      'a cooldown start',
      { app_sess_last_end_ts: 'yesterday' },
      (m: Manager) => m.isAppOpenCooldownActive,
    ],
    ["a reel cooldown's start", { sessn_last_end_ts: -5 }, (m: Manager) => m.isCooldownActive],
    [
      "a visit's used seconds",
      {
        app_sess_end_ts: zoneTime('2025-06-10T12:30', 0),
        app_sess_length_sec: 3600,
        app_sess_used_sec: [1],
      },
      (m: Manager) => !m.hasVisit && m.isAppOpenCooldownActive,
    ],
    [
      "a reel session's count",
      {
        sessn_expiry_ts: zoneTime('2025-06-10T12:10', 0),
        sessn_length_sec: 600,
        sessn_counted_sec: 'x',
      },
      (m: Manager) => !m.isSessionActive,
    ],
  ])('%s', async (_, stored, usedUp) => {
    const manager = await labAt('2025-06-10T12:00', 0, stored).restart();
    expect(usedUp(manager)).toBe(true);
  });

  it('a setting that cannot be read still reads as its default', async () => {
    const manager = await labAt('2025-06-10T12:00', 0, { sessn_daily_limit_sec: 'x' }).restart();
    expect(manager.dailyLimitSeconds).toBe(1800);
    expect(manager.isDailyLimitExhausted).toBe(false);
  });
});

describe('the ledger keeps 90 days', () => {
  it('10,000 stored days are trimmed on load, today kept', async () => {
    const days = Array.from({ length: 10_000 }, (_, i) =>
      emptyDay(addDays('2025-06-10', -i), 1800),
    );
    const manager = await labAt('2025-06-10T12:00', 0, {
      usage_history_json: encodeHistory(days.reverse()),
    }).restart();
    expect(manager.history.days).toHaveLength(90);
    expect(manager.history.days.at(-1)?.date).toBe('2025-06-10');
    const stored = JSON.parse(JSON.parse(lab.raw.get('usage_history_json') ?? '""')) as {
      days: unknown[];
    };
    // Today's record has its own key, so this text holds at most the 89 days before it.
    expect(stored.days.length).toBeLessThan(90);
  });

  it('writes today alone while counting, not the whole history', async () => {
    const manager = await labAt('2025-06-10T12:00', 0).restart();
    const before = lab.raw.get('usage_history_json');
    manager.startVisit(15);
    manager.startSession(5);
    lab.seconds(120);
    // The 120 counted seconds go to today's own key, so this text must not change by a single
    // character.
    expect(lab.raw.get('usage_history_json')).toBe(before);
    expect(manager.history.todayUsage.reelSeconds).toBe(120);
  });
});

type Manager = Awaited<ReturnType<TimeLab['restart']>>;
