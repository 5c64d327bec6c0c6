/*
 * Pins down the session manager's rules one by one: reel sessions, cooldowns, the daily record,
 * background pauses, visits, the ticker, the end notice, the settings and the focus windows. Most
 * tests go through `start`, which puts JSON texts in a memory store, runs `init` and then attaches
 * a listener, so they can compare getters, stored texts and notifications after each step. Time is
 * fake and stands at noon unless a test moves it, and ticks happen while it is advanced. The
 * notice mock is shared by the tests and reset before each one.
 */
import { debugLog } from '../platform/log';
import { memoryPreferenceStore } from '../platform/preference_store';
import { REEL_SESSION_NOTICE_ID } from './notification_ids';
import { FocusSchedule, SessionManager } from './session_manager';
import { JUNE_10_NOON } from '../test_support/fixed_dates';
import { noticeRecorder } from '../test_support/notice_recorder';
import { windowText } from '../ui/clock_text';
import type { DayUsage } from './usage_history';

/** The text the focus-hours screen shows for the window in force; null when none is. */
const windowOf = (m: SessionManager) => (m.activeSchedule ? windowText(m.activeSchedule) : null);

/** Local noon on 10 June 2025. */
const T0 = JUNE_10_NOON.getTime();
const TODAY = '2025-06-10';
const json = JSON.stringify;

// Jest hoists this call above the imports, so the manager gets the fake log too, and the notice
// tests can check what was logged.
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
const notifier = noticeRecorder();
const notice = notifier.showNotification;

let managers: SessionManager[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  // A reset, not just a clear: the notice tests install a rejecting or throwing implementation
  // that would otherwise leak into the tests after them.
  notice.mockReset().mockResolvedValue();
  jest.mocked(debugLog).mockClear();
});

afterEach(() => {
  // Dispose comes before the real timers return, because the tickers were created on the fake
  // ones. Some tests dispose a manager themselves, so a second `dispose` must do no harm.
  for (const manager of managers) manager.dispose();
  managers = [];
  jest.useRealTimers();
});

/**
 * Values before encoding; `storeWith` turns each into its JSON text.
 */
type Stored = Record<string, unknown>;

/** A store holding `values` as JSON texts; today's date unless given, so nothing is reset. */
function storeWith(values: Stored = {}) {
  // Without a date for today, a seeded used time or open count would belong to no current day and
  // be dropped. A date given in `values` replaces this one.
  const initial: Record<string, string> = { sessn_daily_date: json(TODAY) };
  for (const [key, value] of Object.entries(values)) initial[key] = json(value);
  return memoryPreferenceStore(initial);
}

async function start(values: Stored | ReturnType<typeof storeWith> = {}) {
  // Takes either plain values or a finished store, told apart by the `raw` property. Passing the
  // store of an earlier manager is how a test restarts the app.
  const store = 'raw' in values ? (values as ReturnType<typeof storeWith>) : storeWith(values);
  const manager = new SessionManager(store, notifier);
  managers.push(manager);
  await manager.init();
  // Attached after `init`, so notifications sent while loading are not in the counts.
  const listener = jest.fn();
  manager.addListener(listener);
  return { manager, store, raw: store.raw.data, listener };
}

/**
 * Moves the clock and runs the ticks that fall due on the way.
 */
const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

/** Today's record as the day ledger stored it. */
function storedToday(raw: Map<string, string>): DayUsage {
  // The ledger stores a JSON string that itself holds JSON, hence the two parses.
  return (JSON.parse(JSON.parse(raw.get('usage_today_json') ?? '""')) as { day: DayUsage }).day;
}

/** Runs ticks until `done`, answering how many ticks it took. */
function ticksUntil(done: () => boolean, limit = 2000): number {
  let ticks = 0;
  // The limit keeps a session that does not end from hanging the test; the count returned then
  // fails the caller's expectation.
  while (!done() && ticks < limit) {
    jest.advanceTimersToNextTimer();
    ticks += 1;
  }
  return ticks;
}

const SESSION_ENDED: [number, string, string] = [
  REEL_SESSION_NOTICE_ID,
  'Session Ended',
  'Your Reel session has expired. Time to focus!',
];

describe('reel sessions', () => {
  // The offsets shift the start against the ticker. Started 999 ms after a tick, a session meets
  // its first tick 1 ms later, so the 300th comes after 299,001 ms. It counts the full 300 s and
  // still does not outlast them, which is why the bounds below span one second.
  it.each([0, 250, 999])(
    'a 5-minute session started %i ms after a tick counts 300 s and ends by 300 s',
    async (offset) => {
      const { manager, raw } = await start();
      jest.advanceTimersByTime(offset);
      const startedAt = Date.now();

      expect(manager.startSession(5)).toBe(true);
      expect(manager.remainingSessionSeconds).toBe(300);
      ticksUntil(() => !manager.isSessionActive);

      const lasted = Date.now() - startedAt;
      expect(lasted).toBeGreaterThanOrEqual(299_000);
      expect(lasted).toBeLessThanOrEqual(300_000);
      expect(manager.dailyUsedSeconds).toBe(300);
      expect(notice).toHaveBeenCalledTimes(1);
      expect(notice).toHaveBeenCalledWith(...SESSION_ENDED);
      expect(manager.isCooldownActive).toBe(true);
      expect(manager.cooldownRemainingSeconds).toBe(900);
      expect(storedToday(raw).reelSeconds).toBe(300);
      // A stored `0` means no session is running, so the next start has nothing to resume.
      expect(raw.get('sessn_expiry_ts')).toBe('0');
      expect(raw.get('sessn_last_end_ts')).toBe(String(Date.now()));
    },
  );

  // The length is the smaller of the request and the quota left, and not below 0: ten minutes with
  // 1500 of 1800 s used gives 300. A length of 0 is still accepted as a session; it is active at
  // first and the next tick ends it with notice and cooldown.
  it.each([
    [10, 1500, 300],
    [3, 0, 180],
    [0, 0, 0],
    [-3, 0, 0],
  ])('startSession(%i) with %i s used runs %i s', async (minutes, used, length) => {
    const { manager, raw, listener } = await start({ sessn_daily_used_sec: used });

    expect(manager.startSession(minutes)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(manager.isSessionActive).toBe(true);
    expect(manager.remainingSessionSeconds).toBe(length);
    expect(raw.get('sessn_expiry_ts')).toBe(String(T0 + length * 1000));

    seconds(length + 1);
    expect(manager.isSessionActive).toBe(false);
    expect(manager.dailyUsedSeconds).toBe(used + length);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(manager.isCooldownActive).toBe(true);
  });

  // Three separate grounds for refusal: no quota left, no quota at all, and 10 s into a 900 s
  // cooldown. None of them may notify or touch the store.
  it.each([
    ['the quota is used up', { sessn_daily_used_sec: 1800 }],
    ['the daily limit is 0', { sessn_daily_limit_sec: 0 }],
    ['the cooldown runs', { sessn_last_end_ts: T0 - 10_000 }],
  ])('refuses a start while %s, changing nothing', async (_, values) => {
    const { manager, raw, listener } = await start(values);
    const before = new Map(raw);

    expect(manager.startSession(5)).toBe(false);
    expect(manager.isSessionActive).toBe(false);
    expect(manager.remainingSessionSeconds).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(raw).toEqual(before);
  });

  it('a second start replaces the end time', async () => {
    const { manager } = await start();
    manager.startSession(5);
    seconds(100);
    // At this point 200 s are left. The new minute is neither added to them nor refused, so a
    // start during a running session can also shorten it.
    expect(manager.startSession(1)).toBe(true);
    expect(manager.remainingSessionSeconds).toBe(60);
  });

  // In the first case the stored end is 600 s away but the quota has 5 s left, so five ticks end
  // it at 1800. In the second, 110 s are used when the limit falls to 60, and the next tick ends
  // the session without counting itself.
  it.each([
    [
      'a resumed session outlasts the quota',
      { sessn_daily_used_sec: 1795, sessn_expiry_ts: T0 + 600_000 },
      async () => {},
      5,
      1800,
    ],
    [
      'the daily limit is lowered below the used seconds',
      { sessn_daily_used_sec: 100 },
      async (manager: SessionManager) => {
        manager.startSession(5);
        seconds(10);
        await manager.setDailyLimitMinutes(1);
      },
      1,
      // Not a second past the lowered limit is counted.
      110,
    ],
  ])('the quota ends a session mid-way when %s', async (_, values, during, ticks, used) => {
    const { manager, raw } = await start(values);
    await during(manager);
    // Lowering the limit does not end the session by itself; that is left to the next tick, which
    // also sends the notice and starts the cooldown.
    expect(manager.isSessionActive).toBe(true);

    expect(ticksUntil(() => !manager.isSessionActive)).toBe(ticks);
    expect(manager.dailyUsedSeconds).toBe(used);
    expect(manager.isDailyLimitExhausted).toBe(true);
    // The used time may lie above the limit, 110 against 60, and the remainder is then 0, not -50.
    expect(manager.dailyRemainingSeconds).toBe(0);
    expect(notice).toHaveBeenCalledWith(...SESSION_ENDED);
    expect(raw.get('sessn_last_end_ts')).toBe(String(Date.now()));
    expect(manager.cooldownRemainingSeconds).toBe(900);
  });

  it('a stored session still running resumes with its end; a passed one ends at start', async () => {
    const running = await start({ sessn_expiry_ts: T0 + 42_500 });
    expect(running.manager.isSessionActive).toBe(true);
    // Session time is rounded down: 42.5 s show as 42.
    expect(running.manager.remainingSessionSeconds).toBe(42);

    const passed = await start({ sessn_expiry_ts: T0 - 5000, sessn_last_end_ts: T0 - 3_600_000 });
    expect(passed.manager.isSessionActive).toBe(false);
    // Both managers share this mock. No time passes in the test, so the one notice comes from the
    // passed session, ended inside `init`.
    expect(notice).toHaveBeenCalledTimes(1);
    // The cooldown counts from this start, not from the stored end.
    expect(passed.manager.cooldownRemainingSeconds).toBe(900);
    expect(passed.raw.get('sessn_expiry_ts')).toBe('0');
    expect(passed.raw.get('sessn_last_end_ts')).toBe(String(T0));
  });
});

describe('cooldowns', () => {
  // Cooldown time is rounded up, so a running cooldown does not show 0: after 450.5 s, 449.5 are
  // left and read 450, and the last 100 ms read 1. At exactly 900 s it is over.
  it.each([
    [0, true, 900],
    [450_500, true, 450],
    [899_900, true, 1],
    [900_000, false, 0],
    [3_600_000, false, 0],
  ])('%i ms after the end: active %s, %i s left', async (elapsed, active, left) => {
    // The clock moves before the start, so the elapsed time is worked out from the stored end and
    // not from ticks.
    jest.setSystemTime(T0 + elapsed);
    const { manager } = await start({ sessn_last_end_ts: T0, app_sess_last_end_ts: T0 });

    expect(manager.isCooldownActive).toBe(active);
    expect(manager.cooldownRemainingSeconds).toBe(left);
    expect(manager.isAppOpenCooldownActive).toBe(active);
    expect(manager.appOpenCooldownRemainingSeconds).toBe(left);
  });

  it('a new cooldown length applies at once to both cooldowns and is stored', async () => {
    jest.setSystemTime(T0 + 400_000);
    const { manager, raw, listener } = await start({
      sessn_last_end_ts: T0,
      app_sess_last_end_ts: T0,
    });
    // The expectation runs inside the listener, which proves that the new value is already stored
    // when listeners hear of it.
    listener.mockImplementation(() => expect(raw.get('sessn_cooldown_sec')).toBe('300'));

    await manager.setCooldownMinutes(5);
    expect(listener).toHaveBeenCalledTimes(1);
    // 400 s have passed since both ends. They were within the old 900 s but are beyond the new 300
    // s, so both cooldowns finish without waiting for a tick.
    expect(manager.cooldownSeconds).toBe(300);
    expect(manager.isCooldownActive).toBe(false);
    expect(manager.isAppOpenCooldownActive).toBe(false);
  });

  // Counted plainly, an end a year ahead would lock the app for a year. The remainder is capped at
  // one cooldown length instead.
  it('a stored end in the future (clock set back) cools down for one length from now', async () => {
    const { manager } = await start({
      sessn_last_end_ts: T0 + 365 * 86_400_000,
      app_sess_last_end_ts: T0 + 86_400_000,
    });
    expect(manager.cooldownRemainingSeconds).toBe(900);
    expect(manager.appOpenCooldownRemainingSeconds).toBe(900);
  });
});

describe('daily reset and the open counter', () => {
  // A missing date is treated like a past one: the old counts are dropped and this start is the
  // day's first. On the same date the 5 stored opens become 6.
  it.each([
    ['a new local date', '2025-06-09', 0, 1],
    ['no date yet', undefined, 0, 1],
    ['the same date', TODAY, 1000, 6],
  ])('on %s', async (_, date, used, opens) => {
    const store = storeWith({
      sessn_daily_used_sec: 1000,
      app_open_count: 5,
      sessn_expiry_ts: T0 + 120_000,
    });
    // `storeWith` puts a date in by default, so the case without one has to remove it from the
    // store directly.
    if (date === undefined) store.raw.data.delete('sessn_daily_date');
    else store.raw.data.set('sessn_daily_date', json(date));
    const { manager, raw } = await start(store);

    expect(storedToday(raw)).toMatchObject({ date: TODAY, reelSeconds: used, opens });
    expect(manager.dailyUsedSeconds).toBe(used);
    expect(manager.dailyOpenCount).toBe(opens);
    // The older keys are in the day ledger now.
    for (const key of ['sessn_daily_date', 'sessn_daily_used_sec', 'app_open_count']) {
      expect(raw.has(key)).toBe(false);
    }
    // A change of date resets the counts but does not end a running session, whose end is an
    // absolute time.
    expect(manager.isSessionActive).toBe(true);
    expect(manager.remainingSessionSeconds).toBe(120);
  });

  it('a run across midnight starts the new day at its midnight; a restart keeps it', async () => {
    // Half a minute before midnight, so the 60 s that follow fall half on each day.
    jest.setSystemTime(new Date(2025, 5, 10, 23, 59, 30));
    const store = storeWith({ sessn_daily_used_sec: 100 });
    const first = await start(store);
    first.manager.startSession(2);
    seconds(60);
    const [yesterday, today] = first.manager.history.days;
    expect(today).toMatchObject({ date: '2025-06-11', opens: 1 });
    expect(yesterday.date).toBe(TODAY);
    // The seconds must add up to the 100 stored plus 60 watched. Just the sum and a lower bound
    // for the new day are checked, leaving room for the tick at midnight to fall on either side.
    expect(yesterday.reelSeconds + today.reelSeconds).toBe(160);
    expect(today.reelSeconds).toBeGreaterThanOrEqual(30);
    expect(first.manager.dailyUsedSeconds).toBe(today.reelSeconds);
    expect(storedToday(store.raw.data).date).toBe('2025-06-11');
    first.manager.dispose();

    const second = await start(store);
    expect(second.manager.dailyUsedSeconds).toBe(today.reelSeconds);
    // Midnight itself opened the new day with a count of 1, and the restart adds the second. The
    // two-minute session still has time left, so it resumes.
    expect(second.manager.dailyOpenCount).toBe(2);
    expect(second.manager.isSessionActive).toBe(true);
  });

  it('counts one per start on the same date', async () => {
    const store = storeWith();
    for (const expected of [1, 2, 3]) {
      const { manager } = await start(store);
      expect(manager.dailyOpenCount).toBe(expected);
      // Disposed inside the loop so that one manager at a time works on the shared store.
      manager.dispose();
    }
  });
});

describe('background pauses', () => {
  it.each([
    [
      'reel session',
      (m: SessionManager) => m.startSession(2),
      (m: SessionManager) => m.remainingSessionSeconds,
      'sessn_expiry_ts',
    ],
    [
      'visit',
      (m: SessionManager) => m.startVisit(2),
      (m: SessionManager) => m.visitRemainingSeconds,
      'app_sess_end_ts',
    ],
  ])('the %s clock stands still in the background', async (_, begin, remaining, key) => {
    const { manager, raw, listener } = await start();
    begin(manager);
    seconds(30);
    // The extra half second puts the pause between two ticks: 120 s less 30.5 leaves 89.5, which
    // reads 89.
    jest.advanceTimersByTime(500);
    const storedEnd = raw.get(key);
    const usedBefore = manager.dailyUsedSeconds;

    manager.setAppForeground(false);
    const left = remaining(manager);
    expect(left).toBe(89);
    listener.mockClear();
    // Far longer than the two minutes begun, so a clock that kept running would have ended the
    // session or visit and sent notifications.
    seconds(300);
    expect(listener).not.toHaveBeenCalled();
    expect(manager.dailyUsedSeconds).toBe(usedBefore);
    expect(notice).not.toHaveBeenCalled();

    manager.setAppForeground(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(remaining(manager)).toBe(left);
    // The shifted end lives in memory only.
    expect(raw.get(key)).toBe(storedEnd);

    // The 89.5 s left need not line up with the ticks, so one tick more or less is accepted.
    const ticks = ticksUntil(() => remaining(manager) === 0);
    expect(ticks).toBeGreaterThanOrEqual(88);
    expect(ticks).toBeLessThanOrEqual(90);
  });

  it('reports only real changes of the foreground state', async () => {
    const { manager, listener } = await start();
    // A manager starts out in the foreground, so this first call changes nothing and must stay
    // silent, as must the repeated `false` below.
    manager.setAppForeground(true);
    expect(listener).not.toHaveBeenCalled();
    manager.setAppForeground(false);
    manager.setAppForeground(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('visits', () => {
  it('starts with a fresh extension and stores its end', async () => {
    // The stored flag says that an earlier visit used its extension; a new visit has to clear it,
    // in memory and in the store.
    const { manager, raw, listener } = await start({ app_sess_ext_used: true });
    manager.startVisit(15);
    expect(manager.visitRemainingSeconds).toBe(900);
    expect(manager.visitExtensionUsed).toBe(false);
    expect(manager.isVisitExpired).toBe(false);
    expect(raw.get('app_sess_end_ts')).toBe(String(T0 + 900_000));
    expect(raw.get('app_sess_ext_used')).toBe('false');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('expires at the first tick strictly after the end', async () => {
    const { manager, listener } = await start();
    manager.startVisit(1);
    // The tick at 60 s falls exactly on the end and does not expire the visit; the one at 61 s
    // does. A reel session, in contrast, is over once its 300 s are counted.
    seconds(60);
    expect(manager.isVisitExpired).toBe(false);
    listener.mockClear();
    seconds(1);
    expect(manager.isVisitExpired).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('starts the app-open cooldown from the end of a session that ran out while the app was gone', async () => {
    const { manager, raw } = await start({ app_sess_end_ts: T0 - 5000 });
    expect(manager.visitRemainingSeconds).toBe(0);
    expect(manager.lastVisitEnd).toBe(T0 - 5000);
    expect(manager.isAppOpenCooldownActive).toBe(true);
    // The 5 s since the visit's end are already taken off the 900. This differs from a passed reel
    // session, whose cooldown starts at the load.
    expect(manager.appOpenCooldownRemainingSeconds).toBe(895);
    expect(raw.get('app_sess_end_ts')).toBe('0');
    expect(raw.get('app_sess_last_end_ts')).toBe(String(T0 - 5000));
  });

  // The new end is the later of now and the old end, plus 600 s. With 200 s of a five-minute visit
  // left that makes 800; after the end, or with no visit, it makes 600.
  it.each([
    [
      '30 s after the end',
      (m: SessionManager) => {
        m.startVisit(1);
        seconds(90);
      },
      600,
    ],
    [
      'before the end',
      (m: SessionManager) => {
        m.startVisit(5);
        seconds(100);
      },
      800,
    ],
    ['with no visit', () => {}, 600],
    [
      '10 minutes after the end, the dialog left open',
      (m: SessionManager) => {
        m.startVisit(1);
        seconds(660);
      },
      600,
    ],
  ])(
    'the extension %s gives 10 minutes from the tap or the end, whichever is later',
    async (_, before, left) => {
      const { manager, raw, listener } = await start();
      before(manager);
      listener.mockClear();

      expect(manager.extendVisit()).toBe(Date.now() + left * 1000);
      expect(manager.visitRemainingSeconds).toBe(left);
      expect(manager.isVisitExpired).toBe(false);
      expect(manager.visitExtensionUsed).toBe(true);
      expect(raw.get('app_sess_end_ts')).toBe(String(Date.now() + left * 1000));
      expect(raw.get('app_sess_ext_used')).toBe('true');
      expect(listener).toHaveBeenCalledTimes(1);

      const after = new Map(raw);
      // The second request returns null and leaves time, store and listeners untouched.
      expect(manager.extendVisit()).toBeNull();
      expect(manager.visitRemainingSeconds).toBe(left);
      expect(raw).toEqual(after);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('closing the app starts the app-open cooldown, which survives a restart', async () => {
    const { manager, raw, store } = await start();
    manager.startVisit(5);
    manager.endVisit();
    expect(manager.visitRemainingSeconds).toBe(0);
    expect(manager.isAppOpenCooldownActive).toBe(true);
    expect(manager.appOpenCooldownRemainingSeconds).toBe(900);
    expect(manager.lastVisitEnd).toBe(T0);
    expect(raw.get('app_sess_last_end_ts')).toBe(String(T0));
    expect(raw.get('app_sess_end_ts')).toBe('0');
    manager.dispose();

    // The time passes while no manager is alive, so the 600 s left can come just from the stored
    // end.
    seconds(300);
    const restarted = await start(store);
    expect(restarted.manager.isAppOpenCooldownActive).toBe(true);
    expect(restarted.manager.appOpenCooldownRemainingSeconds).toBe(600);
  });
});

describe('the one-second ticker', () => {
  // A running session or reel cooldown notifies on each tick, since its countdown changes. An
  // app-open cooldown stays silent until it runs out, here after 2 s, and one that was over before
  // the start does not report again.
  it.each([
    ['idle', {}, () => {}, 0],
    ['a reel session running', {}, (m: SessionManager) => m.startSession(5), 5],
    ['the reel cooldown running', { sessn_last_end_ts: T0 - 1000 }, () => {}, 5],
    ['an app-open cooldown running', { app_sess_last_end_ts: T0 - 1000 }, () => {}, 0],
    ['an app-open cooldown run out long ago', { app_sess_last_end_ts: T0 - 900_000 }, () => {}, 0],
    ['an app-open cooldown running out', { app_sess_last_end_ts: T0 - 898_000 }, () => {}, 1],
    ['a visit expiring', {}, (m: SessionManager) => m.startVisit(0), 1],
    [
      'the app in the background',
      { sessn_last_end_ts: T0 - 1000 },
      (m: SessionManager) => {
        m.startVisit(0);
        m.setAppForeground(false);
      },
      0,
    ],
  ])('with %s notifies %i times in 5 s', async (_, values, setup, count) => {
    const { manager, listener } = await start(values);
    setup(manager);
    // `startSession`, `startVisit` and the foreground switch notify by themselves; clearing here
    // leaves the ticks alone in the count.
    listener.mockClear();
    seconds(5);
    expect(listener).toHaveBeenCalledTimes(count);
  });

  it('notifies once when a focus window begins and once when it ends', async () => {
    // Starting on a half second keeps the ticks off the window's edges: 59 s later it is
    // 12:01:59.5, and the next tick at 12:02:00.5 is the first inside.
    jest.setSystemTime(new Date(2025, 5, 10, 12, 1, 0, 500));
    const windows = [new FocusSchedule(12, 2, 12, 4)].map((w) => w.toJson());
    const { manager, listener } = await start({
      sched_enabled: true,
      sched_list_json: json(windows),
    });

    seconds(59);
    expect(manager.isScheduledBlockActive).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    seconds(1);
    expect(manager.isScheduledBlockActive).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // This passes the end at 12:04 and runs a minute beyond it, showing that the change is
    // reported once and not on later ticks.
    seconds(180);
    expect(manager.isScheduledBlockActive).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('dispose stops the ticker and releases the listeners', async () => {
    const { manager, listener } = await start({ sessn_last_end_ts: T0 - 1000 });
    manager.dispose();
    seconds(5);
    // `startVisit` would notify any attached listener, so the silence shows that the listeners
    // were released and not merely that the ticks stopped.
    manager.startVisit(5);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the "Session Ended" notice', () => {
  // A rejected promise and a direct throw take different paths through the caller, and neither may
  // keep the session from ending.
  it.each([
    ['rejects', () => notice.mockRejectedValue(new Error('no permission'))],
    [
      'throws',
      () =>
        notice.mockImplementation(() => {
          throw new Error('not ready');
        }),
    ],
  ])('ends the session even when the notice %s', async (_, fail) => {
    fail();
    const { manager, raw, listener } = await start();
    manager.startSession(0);
    listener.mockClear();
    seconds(1);
    // The rejection is handled in microtasks, which the fake clock does not run; the two awaits
    // give the log call time to happen.
    await Promise.resolve();
    await Promise.resolve();

    expect(manager.isSessionActive).toBe(false);
    expect(manager.isCooldownActive).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(raw.get('sessn_expiry_ts')).toBe('0');
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^Notification error: /));

    // The clock is 1 s past this stored end, so the session is ended during `init`, where the
    // failing notice must not break the load either.
    const restarted = await start({ sessn_expiry_ts: T0 });
    expect(restarted.manager.isSessionActive).toBe(false);
  });
});

describe('guardrail setters', () => {
  it.each([
    [
      'setDailyLimitMinutes',
      (m: SessionManager) => m.setDailyLimitMinutes(45),
      'sessn_daily_limit_sec',
      (m: SessionManager) => m.dailyLimitSeconds,
      2700,
    ],
    [
      'setCooldownMinutes',
      (m: SessionManager) => m.setCooldownMinutes(20),
      'sessn_cooldown_sec',
      (m: SessionManager) => m.cooldownSeconds,
      1200,
    ],
  ])('%s stores seconds and notifies after the write', async (_, set, key, read, value) => {
    const { manager, raw, listener } = await start();
    listener.mockImplementation(() => expect(raw.get(key)).toBe(String(value)));
    await set(manager);
    expect(read(manager)).toBe(value);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Before `init` the manager does not write, so early calls cannot overwrite stored settings that
  // have not been read yet.
  it('before init, operations change memory and notify but store nothing', async () => {
    const store = storeWith();
    const before = new Map(store.raw.data);
    const manager = new SessionManager(store, notifier);
    const listener = jest.fn();
    manager.addListener(listener);

    await manager.setDailyLimitMinutes(10);
    expect(manager.startSession(5)).toBe(true);
    await manager.addSchedule(new FocusSchedule(1, 0, 2, 0));
    expect(manager.dailyLimitSeconds).toBe(600);
    expect(manager.remainingSessionSeconds).toBe(300);
    // Just the window added here: the default window comes with `init`.
    expect(manager.schedules).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(store.raw.data).toEqual(before);
  });
});

describe('focus schedules', () => {
  // The inner text as stored, without spaces. The store holds it encoded once more, as a JSON
  // string.
  const OVERNIGHT = '[{"startH":22,"startM":0,"endH":7,"endM":0}]';

  it('a fresh install gets the 22:00–07:00 window, stored compactly, scheduling off', async () => {
    const { manager, raw } = await start();
    expect(manager.schedules).toEqual([new FocusSchedule(22, 0, 7, 0)]);
    expect(raw.get('sched_list_json')).toBe(json(OVERNIGHT));
    expect(manager.scheduleEnabled).toBe(false);
    // The switch is not written on a fresh install; its absence reads as off.
    expect(raw.has('sched_enabled')).toBe(false);
  });

  // Each older key is judged alone: hour 25 becomes the default 22, while the valid end hour 6
  // next to it is kept. Missing or impossible minutes become 0.
  it.each([
    [
      'older keys',
      { sched_start_h: 23, sched_start_m: 15, sched_end_h: 6, sched_end_m: 30 },
      23,
      15,
      6,
      30,
    ],
    ['only the hours', { sched_start_h: 23, sched_end_h: 6 }, 23, 0, 6, 0],
    [
      'out-of-range keys',
      { sched_start_h: 25, sched_start_m: -1, sched_end_h: 6, sched_end_m: 60 },
      22,
      0,
      6,
      0,
    ],
  ])('migrates %s into the list', async (_, values, sh, sm, eh, em) => {
    const { manager, raw } = await start(values);
    expect(manager.schedules).toEqual([new FocusSchedule(sh, sm, eh, em)]);
    expect(raw.get('sched_list_json')).toBe(
      json(json([{ startH: sh, startM: sm, endH: eh, endM: em }])),
    );
    // The older window keys stay in the store after the move, unlike the older daily keys, which
    // are removed.
    for (const key of Object.keys(values)) expect(raw.get(key)).toBe(json((values as Stored)[key]));
  });

  // Damaged text does not bring back the default window. Usable windows are kept one by one, and
  // text that is no list counts as empty.
  it.each([
    ['text that is not JSON', '[{"startH":', []],
    ['a JSON object', json({ startH: 1, startM: 0, endH: 2, endM: 0 }), []],
    [
      'a list with damaged windows',
      json([{ startH: 1, startM: 0, endH: 2, endM: 0 }, { startH: 30 }, 'x']),
      [new FocusSchedule(1, 0, 2, 0)],
    ],
  ])('keeps what it can of %s and leaves the stored text alone', async (_, text, kept) => {
    // The older hour key is a trap: the list key exists, even if unreadable, so the migration must
    // not run and make a window from 3:00.
    const store = storeWith({ sched_start_h: 3 });
    store.raw.data.set('sched_list_json', json(text));
    const { manager, raw } = await start(store);
    expect(manager.schedules).toEqual(kept);
    expect(raw.get('sched_list_json')).toBe(json(text));

    // The first edit replaces the damaged text, and with it the entries that could not be read.
    await manager.addSchedule(new FocusSchedule(9, 0, 17, 0));
    expect(raw.get('sched_list_json')).toBe(
      json(json([...kept, new FocusSchedule(9, 0, 17, 0)].map((w) => w.toJson()))),
    );
  });

  // Here the outer layer is wrong. Even a well-formed array is not accepted, because the value has
  // to be a JSON string containing the list.
  it.each([
    ['raw text that is not JSON', '[{"startH":22'],
    ['a raw JSON array instead of a string', OVERNIGHT],
    ['a number', '42'],
  ])('reads %s as no windows without rewriting it', async (_, rawText) => {
    const store = storeWith();
    store.raw.data.set('sched_list_json', rawText);
    const { manager, raw } = await start(store);
    expect(manager.schedules).toEqual([]);
    expect(raw.get('sched_list_json')).toBe(rawText);
  });

  it('edits write the list through, then notify; the list instance changes only on edits', async () => {
    const { manager, raw, listener } = await start();
    const stored = () => JSON.parse(JSON.parse(raw.get('sched_list_json')!));
    const first = manager.schedules;
    // Reading twice gives the same instance, so callers can detect a change by identity.
    expect(manager.schedules).toBe(first);
    listener.mockImplementation(() =>
      expect(stored()).toEqual(manager.schedules.map((w) => w.toJson())),
    );

    await manager.addSchedule(new FocusSchedule(9, 0, 17, 0));
    await manager.updateScheduleAt(0, new FocusSchedule(21, 30, 6, 45));
    expect(manager.schedules).toEqual([
      new FocusSchedule(21, 30, 6, 45),
      new FocusSchedule(9, 0, 17, 0),
    ]);
    await manager.removeScheduleAt(0);
    expect(manager.schedules).toEqual([new FocusSchedule(9, 0, 17, 0)]);
    expect(listener).toHaveBeenCalledTimes(3);
    // The list read earlier still shows the old window: edits build a new frozen array instead of
    // changing one a caller may hold.
    expect(first).toEqual([new FocusSchedule(22, 0, 7, 0)]);
    expect(manager.schedules).not.toBe(first);
    expect(Object.isFrozen(manager.schedules)).toBe(true);
  });

  // A fresh store has one window, so 1 is the first index past the end. The fraction checks that
  // an index must be whole, not just within range.
  it.each([
    ['removeScheduleAt(-1)', (m: SessionManager) => m.removeScheduleAt(-1)],
    ['removeScheduleAt(n)', (m: SessionManager) => m.removeScheduleAt(1)],
    ['removeScheduleAt(0.5)', (m: SessionManager) => m.removeScheduleAt(0.5)],
    [
      'updateScheduleAt(n)',
      (m: SessionManager) => m.updateScheduleAt(1, new FocusSchedule(1, 0, 2, 0)),
    ],
    [
      'updateScheduleAt(-1)',
      (m: SessionManager) => m.updateScheduleAt(-1, new FocusSchedule(1, 0, 2, 0)),
    ],
  ])('%s out of range changes nothing', async (_, edit) => {
    const { manager, raw, listener } = await start();
    const before = new Map(raw);
    const list = manager.schedules;
    await edit(manager);
    expect(manager.schedules).toBe(list);
    expect(raw).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('removing the last window stores an empty list that stays empty', async () => {
    const { manager, raw, store } = await start();
    await manager.removeScheduleAt(0);
    // An empty list is stored as such and not removed, since an absent key would bring the default
    // window back at the next start.
    expect(raw.get('sched_list_json')).toBe(json('[]'));
    manager.dispose();
    const restarted = await start(store);
    expect(restarted.manager.schedules).toEqual([]);
  });

  it('setScheduleEnabled stores the switch and notifies after the write', async () => {
    const { manager, raw, listener } = await start();
    listener.mockImplementation(() => expect(raw.get('sched_enabled')).toBe('true'));
    await manager.setScheduleEnabled(true);
    expect(manager.scheduleEnabled).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The start belongs to a window and the end does not: 22:00:00 is blocked, 7:00:00 is free.
  // Equal start and end cover the whole day. Where two windows overlap, as at 22:30, the text
  // shows the one listed first.
  it.each([
    [[[22, 0, 7, 0]], true, [21, 59, 59], false, null],
    [[[22, 0, 7, 0]], true, [22, 0, 0], true, '10:00 PM to 7:00 AM'],
    [[[22, 0, 7, 0]], true, [6, 59, 59], true, '10:00 PM to 7:00 AM'],
    [[[22, 0, 7, 0]], true, [7, 0, 0], false, null],
    [[[10, 0, 10, 0]], true, [3, 17, 0], true, '10:00 AM to 10:00 AM'],
    [
      [
        [20, 0, 23, 0],
        [22, 0, 7, 0],
      ],
      true,
      [22, 30, 0],
      true,
      '8:00 PM to 11:00 PM',
    ],
    [[[10, 0, 10, 0]], false, [12, 0, 0], false, null],
    [[], true, [12, 0, 0], false, null],
  ])(
    'windows %j, enabled %s, at %j: blocked %s, text %s',
    async (list, enabled, time, blocked, text) => {
      const [h, m, s] = time;
      jest.setSystemTime(new Date(2025, 5, 10, h, m, s));
      const windows = list.map(([a, b, c, d]) => ({ startH: a, startM: b, endH: c, endM: d }));
      // Encoded here and again in `storeWith`, which gives the doubly encoded form the manager
      // reads.
      const { manager } = await start({ sched_enabled: enabled, sched_list_json: json(windows) });
      expect(manager.isScheduledBlockActive).toBe(blocked);
      expect(windowOf(manager)).toBe(text);
    },
  );
});
