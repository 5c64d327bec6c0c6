/*
 * Stores a half-finished visit, loads it into a real `Visit` and checks what is left of it, then
 * moves the clock under a running one. The helper builds the store and ledger, and its fixed
 * 900-second cooldown is what the ran-out case reads back. Times are passed in as arguments, so no
 * timers are needed.
 */
import { Visit } from './visit';
import { partsStore } from '../test_support/parts_store';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = Date.UTC(2025, 5, 10, 12, 0);
const MIN = 60_000;

/** A visit over `stored` (key → value), loaded at `at`. */
async function loaded(stored: Record<string, unknown>, at = T0) {
  const { store, out, ledger, raw } = await partsStore(stored);
  ledger.settleDay(at, 0, 1800);
  const visit = new Visit(out, ledger, () => 900);
  await visit.load(store, at);
  return { visit, raw };
}

interface StoredVisit {
  length?: number;
  used?: number;
  end: number;
  ext?: boolean;
}

// On load the earlier of two ends wins: the stored one, or now plus the allowance still unused.
// The first row allows 300 - 120 = 180 seconds although its end is 63 minutes off. With the
// extension it is 300 + 600 - 400 = 500. In the third row 840 seconds are unused, but the stored
// end comes after 300.
describe('a visit resumed after a restart', () => {
  it.each<[string, StoredVisit, number]>([
    // [what was stored, seconds left on resuming]
    [
      '5 minutes chosen, 2 used, its end an hour off',
      { length: 300, used: 120, end: T0 + 63 * MIN },
      180,
    ],
    ['the extension taken as well', { length: 300, used: 400, end: T0 + 60 * MIN, ext: true }, 500],
    ['its own end sooner than what it may use', { length: 900, used: 60, end: T0 + 5 * MIN }, 300],
    ['from an older version, no length stored', { end: T0 + 30 * 24 * 60 * MIN }, 3600],
  ])('%s', async (_, { length, used, end, ext }, left) => {
    const { visit } = await loaded({
      app_sess_end_ts: end,
      ...(length === undefined ? {} : { app_sess_length_sec: length, app_sess_used_sec: used }),
      app_sess_ext_used: ext ?? false,
    });
    expect(visit.isRunning).toBe(true);
    expect(visit.remainingSeconds(T0)).toBe(left);
  });

  it('with nothing left to use it has run out: the app-open cooldown starts, no visit resumes', async () => {
    const { visit, raw } = await loaded({
      app_sess_end_ts: T0 + 60 * MIN,
      app_sess_length_sec: 300,
      app_sess_used_sec: 300,
    });
    expect(visit.isRunning).toBe(false);
    // The stored end lies an hour ahead, so load takes the present moment as the visit's end and
    // the full 900 seconds are still to run.
    expect(visit.cooldownRemainingSeconds(T0)).toBe(900);
    expect(raw.get('app_sess_end_ts')).toBe('0');
  });
});

describe('a clock correction', () => {
  it.each([
    ['forward an hour', 60 * MIN],
    ['back a day', -24 * 60 * MIN],
  ])('%s keeps what the visit has left and lengthens nothing', async (_, delta) => {
    const { visit } = await loaded({});
    visit.start(5, T0);
    // A hundred ticks use 100 of the 300 seconds, so 200 must be left both before and after the
    // move.
    for (let i = 0; i < 100; i += 1) visit.tick(T0 + i * 1000);
    const left = visit.remainingSeconds(T0 + 100_000);
    visit.clockMoved(delta, T0 + 100_000 + delta);
    expect(visit.remainingSeconds(T0 + 100_000 + delta)).toBe(left);
  });
});
