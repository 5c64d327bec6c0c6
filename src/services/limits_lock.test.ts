/*
 * Runs the limits lock through whole app lifetimes: a run is launched, locked, and then meets
 * clock moves, zone changes or passing time. The restart cases kill the run and launch another on
 * the same store, so the second run has to rebuild the lock from the marks the first one wrote.
 * The lock compares those marks with counted time, not wall-clock dates, which is why `moveClock`
 * and `pass` must have different effects. Where a case calls `tellTime`, time spent away is judged
 * by the time it reports.
 */
import {
  commitmentRunsPerTest,
  commitmentStore,
  kill,
  launch,
  settle,
  tellTime,
} from '../test_support/commitment_runs';
import { JUNE_10_NOON } from '../test_support/fixed_dates';

// Jest's fake timers keep two clocks: `jest.setSystemTime` moves only the wall clock (the user
// setting the phone's clock), `advanceTimersByTime` moves both (real time passing).

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = JUNE_10_NOON.getTime();
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const zone = process.env.TZ;

commitmentRunsPerTest();

afterEach(() => {
  process.env.TZ = zone;
});

/** Real time passing while the app runs. */
const pass = (ms: number) => jest.advanceTimersByTime(ms);
/** The phone's clock set by `ms`; no real time passes. */
const moveClock = (ms: number) => jest.setSystemTime(Date.now() + ms);

describe('a lock holds against every way out', () => {
  it.each([
    ['the clock set forward a month', () => moveClock(30 * DAY)],
    ['the clock set back a day', () => moveClock(-DAY)],
    [
      'the time zone moved across the date line',
      () => {
        // This zone is 14 hours ahead of UTC, so the local date can change while the instant does
        // not. The lock's end is a count of milliseconds and takes nothing from the zone.
        process.env.TZ = 'Pacific/Kiritimati';
      },
    ],
  ])('%s in a run leaves a day-long lock to its real day', async (_, escape) => {
    const { commitments } = await launch();
    await commitments.lock.lock(1);
    escape();
    pass(DAY - MINUTE);
    expect(commitments.lock.isLocked).toBe(true);
    // This minute lands exactly on the end. `isLocked` asks for counted time strictly below the
    // end, so the lock is already open at that instant.
    pass(MINUTE);
    expect(commitments.lock.isLocked).toBe(false);
  });

  it('a restart with the clock set forward ends nothing until the service confirms the time', async () => {
    const store = commitmentStore();
    const first = await launch(store);
    tellTime(first, Date.now());
    await first.commitments.lock.lock(3);
    pass(HOUR);
    await settle();
    kill();

    // Killed, clock set ten days ahead, started again offline: still locked.
    moveClock(10 * DAY);
    const offline = await launch(store);
    expect(offline.commitments.lock.isLocked).toBe(true);
    // The service still tells the real time: its clock is corrected and nothing was away.
    tellTime(offline, T0 + HOUR);
    expect(offline.commitments.lock.isLocked).toBe(true);
    // Three days less the hour that passed is 255,600 seconds; five seconds of slack are allowed.
    // Had the ten days counted, nothing would be left.
    expect(offline.commitments.lock.lockRemainingSeconds).toBeGreaterThanOrEqual(
      (3 * DAY - HOUR) / 1000 - 5,
    );
  });

  it('time really spent away counts once the service confirms it, and no more', async () => {
    const store = commitmentStore();
    const first = await launch(store);
    tellTime(first, Date.now());
    await first.commitments.lock.lock(1);
    await settle();
    kill();

    pass(20 * HOUR);
    const back = await launch(store);
    // Offline the time away is not known, so none of it counts yet.
    expect(back.commitments.lock.lockRemainingSeconds).toBeGreaterThan(23 * 3600);
    tellTime(back, Date.now());
    const left = back.commitments.lock.lockRemainingSeconds;
    // Of 24 hours, 20 were spent away, leaving 4 hours or 14,400 seconds, with ten seconds of
    // slack below.
    expect(left).toBeLessThanOrEqual(4 * 3600);
    expect(left).toBeGreaterThan(4 * 3600 - 10);
    pass(4 * HOUR);
    expect(back.commitments.lock.isLocked).toBe(false);
  });

  it('locking again only lengthens a lock', async () => {
    const { commitments } = await launch();
    await commitments.lock.lock(7);
    await commitments.lock.lock(1);
    // `lock` keeps the later of the two ends, so the one-day call leaves 604,800 seconds.
    expect(commitments.lock.lockRemainingSeconds).toBe((7 * DAY) / 1000);
  });

  it('a lost counted time never leaves a lock or its way out longer than their lengths', async () => {
    const { commitments } = await launch(
      commitmentStore({
        wait_counted_ms: 'lost',
        lock_end_counted_ms: 400 * DAY,
        lock_unlock_counted_ms: 399 * DAY,
      }),
    );
    // `init` caps each mark by its own longest length from the current counted time: 400 days
    // becomes 30, and the request's 399 days becomes one.
    expect(commitments.lock.lockRemainingSeconds).toBe((30 * DAY) / 1000);
    expect(commitments.lock.unlockRemainingSeconds).toBe(DAY / 1000);
  });

  it.each([
    ['a text', 'soon'],
    ['a negative number', -5],
    ['a fraction', 1.5],
  ])('a stored end that is %s reads as no lock', async (_, value) => {
    // `init` takes only an end above zero as a lock, so -5 could not make one even if read back
    // unchanged.
    const { commitments } = await launch(commitmentStore({ lock_end_counted_ms: value }));
    expect(commitments.lock.isLocked).toBe(false);
  });
});

describe('asking to unlock', () => {
  it('ends the lock after exactly 24 hours, through a restart, clock and zone moves', async () => {
    const store = commitmentStore();
    const first = await launch(store);
    tellTime(first, Date.now());
    await first.commitments.lock.lock(30);
    expect(await first.commitments.lock.requestUnlock()).toBe(true);
    // One request at a time.
    expect(await first.commitments.lock.requestUnlock()).toBe(false);
    pass(6 * HOUR);
    moveClock(DAY);
    process.env.TZ = 'Asia/Tokyo';
    await settle();
    kill();

    // Killed for two hours with the clock set back right; the service confirms the real time.
    moveClock(-DAY);
    pass(2 * HOUR);
    const back = await launch(store);
    tellTime(back, Date.now());
    expect(back.commitments.lock.hasUnlockRequest).toBe(true);
    // The wait has used 6 hours before the kill and 2 while away, so 16 of its 24 hours remain.
    // The day added to the clock must not show up here.
    const left = back.commitments.lock.unlockRemainingSeconds;
    expect(left).toBeGreaterThan(16 * 3600 - 10);
    expect(left).toBeLessThanOrEqual(16 * 3600);

    // Remaining seconds are rounded up, so one second less than `left` is still short of the mark,
    // and the full count reaches it.
    pass(left * 1000 - 1000);
    expect(back.commitments.lock.isLocked).toBe(true);
    pass(1000);
    expect(back.commitments.lock.isLocked).toBe(false);
    expect(back.commitments.lock.hasUnlockRequest).toBe(false);
    await settle();
    kill();
    // Ending the lock writes both marks back as zero, so a third run must not revive the 30-day
    // lock.
    const later = await launch(store);
    expect(later.commitments.lock.isLocked).toBe(false);
  });

  it('cannot be shortened by setting the clock forward before a restart', async () => {
    const store = commitmentStore();
    const first = await launch(store);
    await first.commitments.lock.lock(7);
    await first.commitments.lock.requestUnlock();
    await settle();
    kill();
    moveClock(2 * DAY);
    const back = await launch(store);
    expect(back.commitments.lock.isLocked).toBe(true);
    // No real time passed, so the whole 86,400 seconds remain although the clock moved further
    // than the wait is long.
    expect(back.commitments.lock.unlockRemainingSeconds).toBe(DAY / 1000);
  });

  it('cancelled, keeps the lock; not asked for while unlocked', async () => {
    const { commitments } = await launch();
    expect(await commitments.lock.requestUnlock()).toBe(false);
    await commitments.lock.lock(3);
    await commitments.lock.requestUnlock();
    pass(2 * HOUR);
    await commitments.lock.cancelUnlockRequest();
    // Now 26 hours after the request, past its 24-hour mark, while the three-day lock still has 46
    // hours to run. Only a withdrawn request leaves it locked.
    pass(DAY);
    expect(commitments.lock.isLocked).toBe(true);
    expect(commitments.lock.hasUnlockRequest).toBe(false);
    // A new request starts a new full day.
    await commitments.lock.requestUnlock();
    expect(commitments.lock.unlockRemainingSeconds).toBe(DAY / 1000);
  });
});
