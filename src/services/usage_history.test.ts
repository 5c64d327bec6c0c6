/*
 * Checks the day ledger: what it counts, when it writes, which day it takes as today, and what it
 * keeps when trimmed or when its stored text is damaged. Most tests run a real `SessionManager`
 * over a memory store, pass time with `seconds`, and compare the records in memory with those
 * `storedDays` reads back. Handing the same store to `launch` after `kill` plays a restart. The
 * later groups call `UsageHistory`, `decodeHistory` and `trimHistory` directly, with no manager.
 */
import { memoryPreferenceStore } from '../platform/preference_store';
import { PREFERENCES } from './preferences';
import { SessionManager } from './session_manager';
import {
  emptyDay,
  decodeHistory,
  encodeHistory,
  HISTORY_DAYS,
  limitKept,
  trimHistory,
  UsageHistory,
  type DayUsage,
} from './usage_history';
import { JUNE_10_NOON } from '../test_support/fixed_dates';
import { noticeRecorder } from '../test_support/notice_recorder';
import { dayNumber, dayText } from './local_day';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const USAGE_HISTORY_KEY = PREFERENCES.usageHistory.key;

/** Local noon on 10 June 2025. */
const T0 = JUNE_10_NOON.getTime();

const notifier = noticeRecorder();
let running: SessionManager[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  notifier.showNotification.mockResolvedValue();
});

afterEach(() => {
  for (const manager of running) manager.dispose();
  running = [];
  jest.useRealTimers();
});

type Store = ReturnType<typeof memoryPreferenceStore>;

/** One run of the app over `store`, wired as start-up wires it. */
async function launch(store: Store = memoryPreferenceStore()) {
  // Without an argument each launch gets an empty store of its own; a restart has to pass the
  // earlier run's store. `history` is the manager's own ledger, so it shows what the manager
  // records.
  const manager = new SessionManager(store, notifier);
  const history = manager.history;
  await manager.init();
  running.push(manager);
  return { manager, history, store };
}

/** Ends a run the way a kill does: no clean-up beyond the ticker stopping. */
function kill(manager: SessionManager) {
  manager.dispose();
  // Taken off the list so that the clean-up does not dispose of the same manager a second time.
  running = running.filter((m) => m !== manager);
}

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

/** The history as the store holds it now. */
/** The ledger as stored: the days before today, and today's record from its own key. */
async function storedDays(store: Store): Promise<DayUsage[]> {
  const days = decodeHistory(await store.getString(USAGE_HISTORY_KEY));
  const today = await store.getString(PREFERENCES.usageToday.key);
  // Today's record is stored wrapped in an object under `day`. Adding it last keeps the list in
  // date order, as `history.days` has it.
  if (today !== undefined) days.push((JSON.parse(today) as { day: DayUsage }).day);
  return days;
}

function day(date: string, values: Partial<DayUsage> = {}): DayUsage {
  // `opens` starts at 1 because a launch already counts as one open, so `day(date)` alone equals
  // the record of a run in which nothing else happened.
  return { ...emptyDay(date, 1800), opens: 1, ...values };
}

describe('recording what the guardrails count', () => {
  it('records opens, reel and app time, sessions and extensions into today as they happen', async () => {
    const { manager, history, store } = await launch();
    expect(history.days).toEqual([day('2025-06-10')]);

    manager.startVisit(1);
    expect(manager.startSession(1)).toBe(true);
    seconds(90);
    // The reel session counted its 60 s; the visit ran 60 s and then expired.
    expect(manager.isVisitExpired).toBe(true);
    // The visit counted 60 of the 90 s before it expired. The extension makes it usable again, so
    // the next 30 s bring the app time to 90, while the finished reel session stays at 60.
    expect(manager.extendVisit()).not.toBeNull();
    seconds(30);
    history.recordGivenUp();
    history.recordChallenge(true);
    history.recordChallenge(false);
    history.recordChallenge(false);

    const expected = day('2025-06-10', {
      opens: 1,
      givenUp: 1,
      appSeconds: 90,
      reelSeconds: manager.dailyUsedSeconds,
      reelSessions: 1,
      extensions: 1,
      challengesPassed: 1,
      challengesFailed: 2,
    });
    // The expected record takes its reel seconds from the manager, so this fixed figure keeps the
    // comparison from passing with both sides wrong.
    expect(manager.dailyUsedSeconds).toBe(60);
    expect(history.days).toEqual([expected]);
    expect(await storedDays(store)).toEqual([expected]);
  });

  it('counts visits by purpose into today, kept across a restart', async () => {
    const { manager, history, store } = await launch();
    history.recordPurpose('messages');
    history.recordPurpose('messages');
    history.recordPurpose('post');
    kill(manager);
    const again = await launch(store);
    expect(again.history.todayUsage).toMatchObject({
      visitsMessages: 2,
      visitsPost: 1,
      visitsCatchUp: 0,
    });
  });

  it('counts no app time in the background and none before a visit starts', async () => {
    const { manager, history } = await launch();
    seconds(20);
    manager.startVisit(10);
    manager.setAppForeground(false);
    seconds(120);
    manager.setAppForeground(true);
    seconds(5);
    expect(history.days[0].appSeconds).toBe(5);
  });

  it('writes counted seconds in batches of ten and every event at once', async () => {
    const { manager, store } = await launch();
    manager.startVisit(30);
    // Nine seconds stay in memory and the tenth writes all ten. The next three would wait for the
    // twentieth, but the session start is an event and writes the 13 at once.
    seconds(9);
    expect((await storedDays(store))[0].appSeconds).toBe(0);
    seconds(1);
    expect((await storedDays(store))[0].appSeconds).toBe(10);
    seconds(3);
    expect(manager.startSession(5)).toBe(true);
    expect(await storedDays(store)).toEqual([
      day('2025-06-10', { appSeconds: 13, reelSessions: 1 }),
    ]);
  });

  it('writes the seconds held back when the app goes to the background', async () => {
    const { manager, store } = await launch();
    manager.startVisit(30);
    seconds(7);
    expect((await storedDays(store))[0].appSeconds).toBe(0);
    // A phone may end an app in the background without notice, so the 7 s cannot wait there for a
    // batch of ten.
    manager.setAppForeground(false);
    expect((await storedDays(store))[0].appSeconds).toBe(7);
  });

  it('tells its listeners of events and whole minutes, not of every second', async () => {
    const { manager, history } = await launch();
    const listener = jest.fn();
    history.addListener(listener);
    manager.startVisit(30);
    seconds(59);
    // The listener was added before the visit began, so this also shows that starting a visit
    // tells it nothing. The 60th second completes a minute and makes the first call.
    expect(listener).not.toHaveBeenCalled();
    seconds(1);
    expect(listener).toHaveBeenCalledTimes(1);
    history.recordGivenUp();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('days', () => {
  it('a run across midnight counts each second into the day it falls on', async () => {
    jest.setSystemTime(new Date(2025, 5, 10, 23, 59, 0));
    const { manager, history } = await launch();
    manager.startSession(5);
    seconds(120);
    // One minute falls on each side of midnight. The manager's count covers only the new day, so
    // it is 60, not 120, and the new day has an open although the app was not started again.
    expect(manager.dailyUsedSeconds).toBe(60);
    expect(history.days.map((d) => [d.date, d.reelSeconds, d.opens])).toEqual([
      ['2025-06-10', 60, 1],
      ['2025-06-11', 60, 1],
    ]);
  });

  it('a start on a later date opens a new record, and days without use have none', async () => {
    const first = await launch();
    first.history.recordGivenUp();
    kill(first.manager);

    jest.setSystemTime(new Date(2025, 5, 13, 9, 0));
    const { history, store } = await launch(first.store);
    expect(history.days.map((d) => d.date)).toEqual(['2025-06-10', '2025-06-13']);
    expect(history.days[1]).toEqual(day('2025-06-13'));
    expect((await storedDays(store)).map((d) => d.date)).toEqual(['2025-06-10', '2025-06-13']);
  });

  it('a new day keeps the limit it began with, so raising it later breaks the day', async () => {
    const { manager, history, store } = await launch();
    await manager.setDailyLimitMinutes(1);
    // Today began at 30 minutes; the new, lower limit does not rewrite what today promised.
    expect(history.days[0].limitSeconds).toBe(1800);
    expect(limitKept(history.days[0])).toBe(true);

    kill(manager);
    jest.setSystemTime(new Date(2025, 5, 11, 12, 0));
    const next = await launch(store);
    // The second day begins under the limit of 60 s set the day before. Raising it to 3 minutes
    // allows the session, but its 100 s are judged against the 60 the day began with.
    expect(next.history.days[1].limitSeconds).toBe(60);
    await next.manager.setDailyLimitMinutes(3);
    next.manager.startSession(3);
    seconds(100);
    expect(next.history.days[1].reelSeconds).toBe(100);
    expect(limitKept(next.history.days[1])).toBe(false);
  });

  it('keeps at most 90 days: the oldest fall away when a new day begins', async () => {
    // 90 days of use, the last of them yesterday.
    const seeded = Array.from({ length: HISTORY_DAYS }, (_, i) => {
      // `Date` carries a day number below 1 back into earlier months: for `i` = 0 it is 9 − 89 =
      // −80, which gives 12 March. The text is built from local parts, as `toISOString` could give
      // the neighbouring date.
      const date = new Date(2025, 5, 9 - (HISTORY_DAYS - 1 - i));
      const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      return day(text, { reelSeconds: i });
    });
    expect(seeded[0].date).toBe('2025-03-12');
    const store = memoryPreferenceStore({
      [USAGE_HISTORY_KEY]: JSON.stringify(encodeHistory(seeded)),
    });

    const { history } = await launch(store);
    const dates = history.days.map((d) => d.date);
    expect(dates).toHaveLength(HISTORY_DAYS);
    expect(dates[0]).toBe('2025-03-13');
    expect(dates.at(-1)).toBe('2025-06-10');
    expect((await storedDays(store)).map((d) => d.date)).toEqual(dates);
  });

  it('a start after a long break drops every day older than 90 days', async () => {
    const store = memoryPreferenceStore({
      [USAGE_HISTORY_KEY]: JSON.stringify(
        encodeHistory([day('2025-03-12'), day('2025-03-13'), day('2025-06-01')]),
      ),
    });
    const { history } = await launch(store);
    // The 90 days include today, so 13 March, 89 days back, is the oldest that stays. Age decides
    // here, not number: only four records exist.
    expect(history.days.map((d) => d.date)).toEqual(['2025-03-13', '2025-06-01', '2025-06-10']);
  });
});

describe('the clock the guardrails use', () => {
  // `jest.setSystemTime` moves only the wall clock (the user setting the phone's clock);
  // `advanceTimersByTime` moves both it and the monotonic clock (real time passing).
  it('setting the phone a day ahead during a run records nothing into tomorrow', async () => {
    const { manager, history } = await launch();
    manager.startVisit(10);
    jest.setSystemTime(T0 + 86_400_000);
    seconds(30);
    // The visit's 30 s and the session's 10 s make 40 s of app time. They stay on 10 June because
    // the trusted clock moves with the monotonic clock during a run.
    manager.startSession(1);
    seconds(10);
    expect(history.days.map((d) => [d.date, d.appSeconds, d.reelSeconds])).toEqual([
      ['2025-06-10', 40, 10],
    ]);
  });

  it('a phone a day ahead, corrected by the service’s time, records into the real day', async () => {
    jest.setSystemTime(T0 + 86_400_000);
    const { manager, history } = await launch();
    expect(history.days.map((d) => d.date)).toEqual(['2025-06-11']);
    // Two responses agreeing on the time.
    manager.correctClock(T0);
    // The first report is a day off and is only held as a candidate. This one agrees with it and
    // moves the clock back, so what follows is recorded on 10 June.
    manager.correctClock(T0);
    manager.startSession(1);
    seconds(20);
    // The visit counts as an open on the real day too, as the guardrails count it.
    expect(history.days.map((d) => [d.date, d.opens, d.reelSessions, d.reelSeconds])).toEqual([
      ['2025-06-10', 1, 1, 20],
      ['2025-06-11', 1, 0, 0],
    ]);
    expect(manager.dailyOpenCount).toBe(1);
  });
});

describe('a stored value that is not this history', () => {
  // The cases below damage this text by replacing parts of it, so they depend on how
  // `encodeHistory` writes it. A replacement that found nothing would leave 9 June readable, and
  // the case would fail.
  const good = encodeHistory([day('2025-06-09', { reelSeconds: 600 })]);

  it.each([
    ['text that is not JSON', '{"v":1,"days":[{"date":"2025-06-09"'],
    ['a number', '42'],
    ['null', 'null'],
    ['another version', JSON.stringify({ v: 2, days: [] })],
    ['days that are not a list', JSON.stringify({ v: 1, days: {} })],
    ['a day with a negative count', good.replace('"reelSeconds":600', '"reelSeconds":-600')],
    ['a day with a fractional count', good.replace('"reelSeconds":600', '"reelSeconds":0.5')],
    ['a day with a count missing', good.replace('"reelSeconds":600,', '')],
    ['a day that is not a date', good.replace('2025-06-09', '2025-02-30')],
  ])('%s reads as empty and is replaced at the next write, nothing else lost', async (_, text) => {
    // The 300 s of quota used today are stored under keys of their own. They must survive the
    // damaged history and fill today's new record.
    const store = memoryPreferenceStore({
      [USAGE_HISTORY_KEY]: JSON.stringify(text),
      sessn_daily_date: JSON.stringify('2025-06-10'),
      sessn_daily_used_sec: '300',
    });
    const { manager, history } = await launch(store);
    const today = day('2025-06-10', { reelSeconds: 300 });
    expect(history.days).toEqual([today]);
    expect(await storedDays(store)).toEqual([today]);
    expect(manager.dailyUsedSeconds).toBe(300);
  });

  it('a value of another type under the key reads as empty too', async () => {
    // This is a JSON list, where the cases above store a JSON string whose content is wrong.
    const store = memoryPreferenceStore({ [USAGE_HISTORY_KEY]: '[1,2]' });
    const { history } = await launch(store);
    expect(history.days).toEqual([day('2025-06-10')]);
  });

  it('a day recorded before purposes were counted reads as none of each; a bad count as none', () => {
    const old = JSON.parse(good) as { days: Record<string, unknown>[] };
    // The purpose counts are the exception to the cases above: missing or unreadable, each reads
    // as 0 and the day's other counts stay, while a bad `reelSeconds` empties the whole history.
    for (const field of ['visitsMessages', 'visitsPost', 'visitsCatchUp'])
      delete old.days[0][field];
    old.days[0].visitsPost = 'many';
    expect(decodeHistory(JSON.stringify(old))).toEqual([day('2025-06-09', { reelSeconds: 600 })]);
  });

  it('the history it writes reads back as it was', () => {
    const days = [day('2025-06-08', { givenUp: 1, challengesFailed: 2 }), day('2025-06-09')];
    expect(decodeHistory(encodeHistory(days))).toEqual(days);
  });
});

describe('the day ledger decides which day it is', () => {
  const utc = (text: string) => Date.parse(`${text}Z`);

  /** A ledger whose day began at `began` (UTC text) in the zone `zone`. */
  async function ledgerFrom(began: string, zone: number) {
    const ledger = new UsageHistory(memoryPreferenceStore());
    await ledger.init();
    ledger.settleDay(utc(began), zone, 1800);
    return ledger;
  }

  // A new day needs both zones' dates to have moved on. In the first eastern case it is 13:00 on
  // the 11th at UTC+14 but still 23:00 on the 10th where the day began. In the first western case
  // it is 03:00 on the 11th in the old zone but 21:00 on the 10th in the new one.
  it.each([
    // [day began (UTC), in zone, now (UTC), zone now, today then]
    ['2025-06-10T12:00', 0, '2025-06-10T23:59', 0, '2025-06-10'],
    ['2025-06-10T12:00', 0, '2025-06-11T00:00', 0, '2025-06-11'],
    // East: the new zone's date is a day on, but the day lasts to its own midnight.
    ['2025-06-10T12:00', 0, '2025-06-10T23:00', 840, '2025-06-10'],
    ['2025-06-10T12:00', 0, '2025-06-11T00:00', 840, '2025-06-11'],
    // West: the day lasts until the new zone's date has moved on too.
    ['2025-06-10T12:00', 60, '2025-06-11T02:00', -300, '2025-06-10'],
    ['2025-06-10T12:00', 60, '2025-06-11T05:00', -300, '2025-06-11'],
  ])('began %s at %i; at %s at %i it is %s', async (began, zone, now, zoneNow, today) => {
    const ledger = await ledgerFrom(began, zone);
    ledger.settleDay(utc(now), zoneNow, 1800);
    expect(ledger.today).toBe(today);
  });

  it('a day the ledger lost reads as used up; one before its first day carries the record in hand', async () => {
    const ledger = await ledgerFrom('2025-06-10T12:00', 0);
    ledger.recordReelSecond();
    ledger.settleDay(utc('2025-06-12T12:00'), 0, 1800);
    // Back to the 11th, which lies between days held, and to the 9th, before the first.
    ledger.settleDay(utc('2025-06-11T12:00'), 0, 1800);
    // The 11th has no record although days on both sides do, so it reads as the full 1800 s. The
    // 9th comes before the first held day and takes over the record in hand, again 1800, so going
    // further back frees nothing.
    expect(ledger.todayUsage.reelSeconds).toBe(1800);
    ledger.settleDay(utc('2025-06-09T12:00'), 0, 1800);
    expect(ledger.todayUsage.reelSeconds).toBe(1800);
    // The 10th is held: its own record again.
    ledger.settleDay(utc('2025-06-10T12:00'), 0, 1800);
    expect(ledger.todayUsage.reelSeconds).toBe(1);
  });
});

describe('trimming keeps lived days first', () => {
  const dated = (from: string, count: number, step = 1) =>
    Array.from({ length: count }, (_, i) => day(dayText((dayNumber(from) ?? 0) + i * step)));

  it('days ahead of the last confirmed one never push a lived day out', () => {
    // In all 131 records go in: 90 lived days from 13 March to 10 June, 40 weekly ones from 1 July
    // 2025 to 31 March 2026, on both sides of today, and today itself. That leaves 89 places for
    // lived days.
    const lived = dated('2025-03-13', 90);
    const ahead = dated('2025-07-01', 40, 7);
    const today = day('2026-01-01');
    const kept = trimHistory([...lived, ...ahead, today], today.date, '2025-06-10');
    // Today is always kept; every other place goes to a lived day.
    expect(kept).toHaveLength(90);
    expect(kept.filter((d) => d.date > '2025-06-10')).toEqual([today]);
  });

  it('without a confirmed day, the 90 days up to today stay', () => {
    // The 200 days end on 19 July, which is also today. Counting today, the last 90 begin on 21
    // April.
    const kept = trimHistory(dated('2025-01-01', 200), '2025-07-19');
    expect(kept.map((d) => d.date)).toEqual(dated('2025-04-21', 90).map((d) => d.date));
  });
});
