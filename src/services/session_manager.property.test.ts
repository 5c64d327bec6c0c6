/*
 * Feeds randomly damaged store contents to a session manager and checks what it writes back and
 * what it reports. The helpers form a small separate model of loading: they read the same raw
 * texts and predict the writes, the day's figures and whether a reel session resumes. Each run
 * seeds a store, calls `init`, compares store and getters with the model, then lets a few seconds
 * and a background switch pass and checks that the figures are still sane. A change to the loading
 * rules has to be made in the model as well.
 */
import * as fc from 'fast-check';

import { memoryPreferenceStore } from '../platform/preference_store';
import { FocusSchedule, SESSION_KEYS, SessionManager } from './session_manager';
import { JUNE_10_NOON } from '../test_support/fixed_dates';
import { noticeRecorder } from '../test_support/notice_recorder';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = JUNE_10_NOON.getTime();
const TODAY = '2025-06-10';
/**
 * The largest millisecond value a JavaScript `Date` can hold. Larger safe integers exist, so being
 * an integer is not enough to be a time.
 */
const MAX_TIME_MS = 8.64e15;
/** The clock, the daily log and the sessions' own lengths and counts have tests of their own. */
const OWN_TESTS: string[] = [
  SESSION_KEYS.clockOffset,
  SESSION_KEYS.dailyLog,
  SESSION_KEYS.sessionLengthSeconds,
  SESSION_KEYS.sessionStartUsedSeconds,
  SESSION_KEYS.sessionCountedSeconds,
  SESSION_KEYS.visitLengthSeconds,
  SESSION_KEYS.visitUsedSeconds,
  SESSION_KEYS.scheduleHeldUntil,
  SESSION_KEYS.scheduleHeldZone,
  SESSION_KEYS.shortCooldownSeconds,
];
/** The older form of today's record, which the day ledger takes over and removes. */
const DAILY_KEYS: string[] = [
  SESSION_KEYS.dailyDate,
  SESSION_KEYS.dailyUsedSeconds,
  SESSION_KEYS.dailyOpenCount,
];
/**
 * Keys with tests of their own are left out here, so the generated stores do not contain them.
 */
const KEYS: string[] = Object.values(SESSION_KEYS).filter((key) => !OWN_TESTS.includes(key));
const json = JSON.stringify;

/**
 * Mixes plausible counts, times up to 2000 s either side of now, and extremes around the limits of
 * safe integers and dates. `fc.double()` can also yield NaN and infinities, which JSON writes as
 * `null`.
 */
const numbers = fc.oneof(
  fc.integer({ min: -1000, max: 5000 }),
  fc.integer({ min: T0 - 2_000_000, max: T0 + 2_000_000 }),
  fc.constantFrom(
    0,
    -1,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    MAX_TIME_MS,
    MAX_TIME_MS + 1,
    9e15,
    2 ** 63,
    1e300,
    -1e300,
  ),
  fc.double(),
);
/**
 * The ranges overshoot on both sides, so valid windows and ones with an impossible hour or minute
 * both turn up.
 */
const windows = fc.record({
  startH: fc.integer({ min: -2, max: 26 }),
  startM: fc.integer({ min: -2, max: 62 }),
  endH: fc.integer({ min: -2, max: 26 }),
  endM: fc.integer({ min: -2, max: 62 }),
});
/** Raw texts as a store might hold them after any mishap. */
const rawTexts = fc.oneof(
  numbers.map(json),
  fc.boolean().map(json),
  fc.constantFrom(TODAY, '2025-06-09', '', '2025-6-10').map(json),
  fc.string().map(json),
  fc.string(),
  fc.json(),
  fc.array(fc.oneof(windows, fc.jsonValue())).map((list) => json(json(list))),
  fc.array(windows).map(json),
);
/**
 * With no required keys, each key may also be absent, which the model treats differently from a
 * key that cannot be read.
 */
const storeContents = fc.record(Object.fromEntries(KEYS.map((key) => [key, rawTexts])), {
  requiredKeys: [],
}) as fc.Arbitrary<Record<string, string>>;

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Absent, malformed, quoted, fractional and oversized values all give undefined: `"900"` in quotes
 * is a string, and 2 ** 63 is not a safe integer. Callers that must tell absent from unreadable
 * test the text first.
 */
function storedInt(text: string | undefined): number | undefined {
  const value = parsed(text);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Zero is not a time, which lets a stored `0` mean that nothing is running.
 */
const isTime = (value: number | undefined): value is number =>
  value !== undefined && value > 0 && value <= MAX_TIME_MS;

/** A stored count: its value, the default when absent, `usedUp` when it cannot be read. */
function storedCount(text: string | undefined, usedUp: number, max = Infinity): number {
  if (text === undefined) return 0;
  const value = storedInt(text);
  // Damage counts against the user: a used count of -60 with a limit of 1800 is taken as 1800, so
  // a broken record does not hand out a fresh quota.
  return value !== undefined && value >= 0 && value <= max ? value : usedUp;
}

/** What today's record starts with: the older record if it is today's. */
function expectedToday(initial: Record<string, string>): { used: number; opens: number } {
  if (parsed(initial[SESSION_KEYS.dailyDate]) !== TODAY) return { used: 0, opens: 1 };
  // Unlike the used seconds, an unreadable open count falls back to 0. The 1 added is the start
  // being tested.
  const opens = storedInt(initial[SESSION_KEYS.dailyOpenCount]);
  return {
    used: storedCount(initial[SESSION_KEYS.dailyUsedSeconds], limitOf(initial)),
    opens: (opens !== undefined && opens >= 0 ? opens : 0) + 1,
  };
}

/**
 * A limit of 0 is valid and kept; a negative or unreadable one becomes 1800.
 */
function limitOf(initial: Record<string, string>): number {
  const limit = storedInt(initial[SESSION_KEYS.dailyLimitSeconds]);
  return limit !== undefined && limit >= 0 ? limit : 1800;
}

/** What `init` may write, given what the store held; every other key must stay as it was. */
function expectedWrites(initial: Record<string, string>): Map<string, string> {
  const writes = new Map<string, string>();
  // This covers an end that has passed and also one still ahead when the quota is spent. The
  // cooldown then starts at the load, not at the stored end.
  if (isTime(storedInt(initial[SESSION_KEYS.sessionExpiry])) && !resumes(initial)) {
    writes.set(SESSION_KEYS.sessionExpiry, '0');
    writes.set(SESSION_KEYS.lastSessionEnd, String(T0));
  }
  const appEnd = storedInt(initial[SESSION_KEYS.visitEnd]);
  if (isTime(appEnd) && appEnd <= T0) {
    // A visit that ran out while the app was gone starts the cooldown from its end.
    // A cooldown start that cannot be read counts as now.
    const lastAppEnd = storedCount(initial[SESSION_KEYS.lastVisitEnd], T0, MAX_TIME_MS);
    // A cooldown start lying in the future is pulled back to now, and the later of it and the
    // visit's end wins. With an end 5 s ago and no earlier start, the end itself is written.
    const earlier = Math.min(lastAppEnd, T0);
    writes.set(SESSION_KEYS.visitEnd, '0');
    writes.set(SESSION_KEYS.lastVisitEnd, String(Math.max(appEnd, earlier)));
  }
  return writes;
}

/** A stored reel session resumes if its end lies ahead and the quota has seconds left. */
function resumes(initial: Record<string, string>): boolean {
  const expiry = storedInt(initial[SESSION_KEYS.sessionExpiry]);
  // This can be zero or negative, for instance after the limit was lowered; either way the session
  // does not resume.
  const quota = limitOf(initial) - expectedToday(initial).used;
  return isTime(expiry) && expiry > T0 && quota > 0;
}

function expectSane(manager: SessionManager): void {
  const counts = [
    manager.dailyUsedSeconds,
    manager.dailyLimitSeconds,
    manager.perSessionSeconds,
    manager.cooldownSeconds,
    manager.dailyOpenCount,
    manager.remainingSessionSeconds,
    manager.cooldownRemainingSeconds,
    manager.dailyRemainingSeconds,
    manager.visitRemainingSeconds,
    manager.appOpenCooldownRemainingSeconds,
  ];
  // The integer check also rejects NaN and infinities, which damaged numbers could otherwise carry
  // into the countdowns.
  for (const count of counts) {
    expect(Number.isInteger(count)).toBe(true);
    expect(count).toBeGreaterThanOrEqual(0);
  }
  expect(manager.cooldownRemainingSeconds).toBeLessThanOrEqual(manager.cooldownSeconds);
  expect(manager.appOpenCooldownRemainingSeconds).toBeLessThanOrEqual(manager.cooldownSeconds);
  for (const schedule of manager.schedules) expect(schedule).toBeInstanceOf(FocusSchedule);
  expect(typeof manager.isScheduledBlockActive).toBe('boolean');
  expect(manager.activeSchedule === null).toBe(!manager.isScheduledBlockActive);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads any store contents without overwriting what it should keep', async () => {
  // The fixed examples run first. In the first, 9000000000000000 is a safe integer but beyond the
  // largest date, so no session is ended and the text must stay as it is.
  await fc.assert(
    fc.asyncProperty(storeContents, async (initial) => {
      // `beforeEach` runs once for the whole property, and each run moves the clock 3 s on, so the
      // time is set back here.
      jest.setSystemTime(T0);
      const store = memoryPreferenceStore(initial);
      const manager = new SessionManager(store, noticeRecorder());
      try {
        await manager.init();
        const raw = store.raw.data;
        const writes = expectedWrites(initial);
        for (const key of KEYS) {
          if (DAILY_KEYS.includes(key)) expect(raw.has(key)).toBe(false);
          else if (writes.has(key)) expect(raw.get(key)).toBe(writes.get(key));
          else if (key in initial) expect(raw.get(key)).toBe(initial[key]);
        }
        if (!(SESSION_KEYS.schedules in initial)) {
          expect(manager.schedules).toHaveLength(1);
          expect(raw.get(SESSION_KEYS.schedules)).toBe(
            json(json(manager.schedules.map((w) => w.toJson()))),
          );
        } else {
          expect(raw.has(SESSION_KEYS.schedules)).toBe(true);
        }
        // The opposite direction to the loop above: nothing may appear in the store beyond what it
        // held, the predicted writes and these few keys.
        for (const key of raw.keys()) {
          const allowed = [
            SESSION_KEYS.schedules,
            SESSION_KEYS.shortCooldownSeconds,
            SESSION_KEYS.scheduleHeldUntil,
            SESSION_KEYS.scheduleHeldZone,
            'usage_history_json',
            'usage_today_json',
          ];
          expect(key in initial || writes.has(key) || allowed.includes(key)).toBe(true);
        }

        expect(manager.isSessionActive).toBe(resumes(initial));
        const today = expectedToday(initial);
        expect(manager.dailyUsedSeconds).toBe(today.used);
        expect(manager.dailyOpenCount).toBe(today.opens);
        expectSane(manager);

        jest.advanceTimersByTime(3000);
        manager.setAppForeground(false);
        manager.setAppForeground(true);
        expectSane(manager);
      } finally {
        // Without this the ticker of a finished run would go on firing on the fake clock that
        // later runs share.
        manager.dispose();
      }
    }),
    {
      numRuns: 300,
      examples: [
        [{ sessn_expiry_ts: '9000000000000000', sessn_last_end_ts: '-5' }],
        [{ app_sess_end_ts: '8640000000000001', app_sess_last_end_ts: '1e300' }],
        [{ sessn_daily_limit_sec: '-60', sessn_cooldown_sec: '"900"', sched_list_json: '{' }],
      ],
    },
  );
});
