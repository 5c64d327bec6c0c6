/*
 * Drives a ReelQuota through loading, ticking and early ending with made-up instants instead of a
 * running clock. The loaded helper settles the ledger's day before quota.load, because a resumed
 * session may be measured against that day's used seconds. The cases then check what a resumed
 * session has left, how long a cooldown follows a cut, and how a past end is read once the clock
 * moves.
 */
import { ReelQuota, shiftedEnd } from './reel_quota';
import { partsStore } from '../test_support/parts_store';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = Date.UTC(2025, 5, 10, 12, 0);

async function loaded(stored: Record<string, unknown> = {}) {
  const { store, out, ledger, raw } = await partsStore(stored);
  const ended = jest.fn();
  const quota = new ReelQuota(out, ledger, ended);
  await quota.loadSettings(store);
  ledger.settleDay(T0, 0, quota.limitSeconds);
  await quota.load(store, T0);
  return { quota, ledger, ended, raw };
}

describe('a resumed reel session', () => {
  it.each([
    ['counted seconds stored', { sessn_length_sec: 300, sessn_counted_sec: 200 }, 100],
    // An older version: the quota's count since the start stands for the session's.
    ['an older start count', { sessn_length_sec: 300, sessn_start_used_sec: 0 }, 300 - 120],
    ['a count that cannot be read', { sessn_length_sec: 300, sessn_counted_sec: 'x' }, 0],
  ])('with %s has no more than its length minus its count', async (_, stored, left) => {
    const { quota } = await loaded({
      sessn_daily_date: '2025-06-10',
      sessn_daily_used_sec: 120,
      sessn_expiry_ts: T0 + 3_600_000,
      ...stored,
    });
    expect(quota.remainingSeconds(T0)).toBe(left);
  });
});

describe('ending', () => {
  it.each([
    // [seconds counted of 600, cooldown that follows]
    [300, 450],
    [10, 60],
    [599, 899],
  ])('cut short after %i s, the cooldown is %i s', async (counted, cooldown) => {
    const { quota, ended } = await loaded();
    quota.start(10, T0);
    // Ticks run one second apart, so each adds one counted second and the session never reaches
    // its 600. Of a 900 s cooldown, 300/600 gives 450, 10/600 gives 15 and is raised to 60, and
    // 599/600 gives 898.5, rounded up to 899.
    for (let i = 1; i <= counted; i += 1) quota.tick(T0 + i * 1000);
    const at = T0 + counted * 1000;
    expect(quota.cutShort(at)).toBe(true);
    expect(quota.cooldownRemainingSeconds(at)).toBe(cooldown);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a day whose quota is gone ends the session before another second is counted', async () => {
    const { quota, ledger } = await loaded();
    quota.start(10, T0);
    quota.tick(T0 + 1000);
    await quota.setLimitMinutes(0);
    // With the limit at 0 and one second used, the exhaustion check comes before counting, so the
    // ledger stays at 1.
    expect(quota.tick(T0 + 2000)).toBe('ended');
    expect(ledger.todayUsage.reelSeconds).toBe(1);
  });
});

describe('a past end read after a correction', () => {
  it.each([
    // [end, delta, now, read as]
    [1000, 500, 5000, 1500],
    [1000, -500, 5000, 1000],
    [4000, 3000, 5000, 5000],
  ])(
    '%i moved by %i at %i reads %i: the longer wait, never later than now',
    (end, delta, at, read) => {
      expect(shiftedEnd(end, delta, at)).toBe(read);
    },
  );
});
