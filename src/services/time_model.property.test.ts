import * as fc from 'fast-check';

import { blockedUntil, FocusSchedule } from './focus_schedule';
import { TimeLab, zoneTime } from '../test_support/time_lab';

// A model-based test: random sequences of what a user can do without rooting the phone, played
// on the real services over one store with the wall clock, the monotonic clock and the zone
// driven apart. The model keeps the truth (real time, the real zone) and checks the limits.

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = zoneTime('2025-06-10T12:00', 0);
const COOLDOWN = 900;
const EXTENSION = 600;
const DAY = 86_400_000;
const WINDOW = new FocusSchedule(22, 0, 7, 0);

type Move =
  | { kind: 'wait'; seconds: number }
  | { kind: 'wall'; shift: number }
  | { kind: 'zone'; offset: number }
  | { kind: 'restart' }
  | { kind: 'background'; seconds: number }
  | { kind: 'report'; what: 'true' | 'stale' }
  | { kind: 'visit'; minutes: number }
  | { kind: 'session'; minutes: number }
  | { kind: 'extend' }
  | { kind: 'close' }
  | { kind: 'endEarly' }
  | { kind: 'skip' }
  | { kind: 'focus'; on: boolean }
  | { kind: 'cooldown'; minutes: number }
  | { kind: 'limit'; minutes: number; passed: boolean };

const moves: fc.Arbitrary<Move> = fc.oneof(
  fc.record({ kind: fc.constant('wait' as const), seconds: fc.integer({ min: 1, max: 1500 }) }),
  fc.record({
    kind: fc.constant('wall' as const),
    shift: fc.oneof(
      fc.integer({ min: -3 * DAY, max: 3 * DAY }),
      fc.constantFrom(-DAY, DAY, -3_600_000, 3_600_000, 200 * DAY),
    ),
  }),
  fc.record({
    kind: fc.constant('zone' as const),
    offset: fc.constantFrom(-720, -300, 0, 60, 330, 840),
  }),
  fc.constant({ kind: 'restart' as const }),
  fc.record({
    kind: fc.constant('background' as const),
    seconds: fc.integer({ min: 1, max: 900 }),
  }),
  fc.record({
    kind: fc.constant('report' as const),
    what: fc.constantFrom('true' as const, 'stale' as const),
  }),
  fc.record({ kind: fc.constant('visit' as const), minutes: fc.constantFrom(5, 15, 30, 60) }),
  fc.record({ kind: fc.constant('session' as const), minutes: fc.constantFrom(5, 10, 15) }),
  fc.constant({ kind: 'extend' as const }),
  fc.constant({ kind: 'close' as const }),
  fc.constant({ kind: 'endEarly' as const }),
  fc.constant({ kind: 'skip' as const }),
  fc.record({ kind: fc.constant('focus' as const), on: fc.boolean() }),
  // Only a longer cooldown is free; a shorter one costs the challenge, passed or not.
  fc.record({ kind: fc.constant('cooldown' as const), minutes: fc.constantFrom(15, 30) }),
  // A higher daily limit costs the challenge: stored only when it is passed; a lower one is free.
  fc.record({
    kind: fc.constant('limit' as const),
    minutes: fc.constantFrom(5, 30, 60),
    passed: fc.boolean(),
  }),
);

/** What the model knows to be true, and what it has seen of the limits. */
class Truth {
  /** Real time, moved only by time passing. */
  now = T0;
  zone = 0;
  foreground = true;
  /** The visit running now: its chosen seconds, the extension, the real seconds it was usable. */
  visit: { chosen: number; extended: boolean; usable: number } | null = null;
  /** Real time of the last reel session's end, and the least cooldown it must have. */
  reelEnd: { at: number; atLeast: number } | null = null;
  session: { length: number; counted: number } | null = null;
  appClosedAt: number | null = null;
  focusOn = false;
  /** The real time until which focus hours, once seen in force, must block. */
  focusUntil = 0;
  cooldown = COOLDOWN;
  /** The highest daily limit set so far, in seconds; a day may use up to it. */
  highestLimit = 1800;
  limit = 1800;
}

async function play(sequence: Move[]): Promise<void> {
  jest.setSystemTime(T0);
  const lab = new TimeLab();
  const truth = new Truth();
  try {
    let m = await lab.restart();
    await m.addSchedule(WINDOW);
    await m.removeScheduleAt(0);

    /** After every second: the limits as the user lives them. */
    const check = () => {
      // No day counts more than its limit (the highest it was raised to, with the challenge).
      for (const day of m.history.days) {
        expect(day.reelSeconds).toBeLessThanOrEqual(Math.max(day.limitSeconds, truth.highestLimit));
      }
      // Focus hours are judged on the trusted clock: once it agrees with the real time (a clock
      // set forward before a start is only caught by the service's time), every scheduled
      // minute in the zone the phone is in is blocked, and a window in force stays in force
      // until its end in every zone it was in force in.
      const trusted = Math.abs(m.now - truth.now) <= 120_000;
      if (truth.focusOn && trusted) {
        const end = blockedUntil([WINDOW], truth.now, truth.zone) ?? 0;
        truth.focusUntil = Math.max(truth.focusUntil, end);
        if (truth.now < truth.focusUntil - 120_000) expect(m.isScheduledBlockActive).toBe(true);
      }
      const v = truth.visit;
      if (v !== null) {
        // Each end of the visit is seen at the first tick after it: a second of grace per end.
        const ends = v.extended ? 2 : 1;
        expect(v.usable).toBeLessThanOrEqual(v.chosen + (v.extended ? EXTENSION : 0) + ends);
      }
    };

    /**
     * Follows the session's end so the model knows the cooldown that must follow: the full one
     * after a session that ran its course, at least a minute after one cut short.
     */
    const observeSession = () => {
      if (truth.session !== null && !m.isSessionActive) {
        const { length, counted } = truth.session;
        const full = counted >= length - 1;
        truth.reelEnd = {
          at: truth.now,
          atLeast: full ? truth.cooldown : Math.min(60, truth.cooldown),
        };
        truth.session = null;
      }
    };

    const second = () => {
      const visitUsable = m.hasVisit && !m.isVisitExpired && truth.foreground;
      const watching = m.isSessionActive && truth.foreground;
      lab.seconds(1);
      truth.now += 1000;
      if (visitUsable && truth.visit !== null) truth.visit.usable += 1;
      if (watching && truth.session !== null) truth.session.counted += 1;
      observeSession();
      check();
    };

    for (const move of sequence) {
      switch (move.kind) {
        case 'wait':
          for (let i = 0; i < move.seconds; i += 1) second();
          break;
        case 'wall':
          lab.setWallClock(Date.now() + move.shift);
          break;
        case 'zone':
          truth.zone = move.offset;
          lab.setZone(move.offset);
          break;
        case 'restart':
          truth.foreground = true;
          m = await lab.restart();
          if (!m.hasVisit) truth.visit = null;
          observeSession();
          break;
        case 'background':
          m.setAppForeground(false);
          truth.foreground = false;
          for (let i = 0; i < move.seconds; i += 1) second();
          m.setAppForeground(true);
          truth.foreground = true;
          break;
        case 'report':
          lab.tellTime(move.what === 'true' ? truth.now : truth.now - 3 * DAY);
          observeSession();
          break;
        case 'visit':
          // The root screen offers a visit only outside the app-open cooldown.
          if (m.isAppOpenCooldownActive) break;
          if (truth.appClosedAt !== null) {
            expect(truth.now - truth.appClosedAt).toBeGreaterThanOrEqual(
              (truth.cooldown - 1) * 1000,
            );
          }
          m.startVisit(move.minutes);
          truth.visit = { chosen: move.minutes * 60, extended: false, usable: 0 };
          break;
        case 'session':
          if (m.startSession(move.minutes)) {
            if (truth.reelEnd !== null) {
              expect(truth.now - truth.reelEnd.at).toBeGreaterThanOrEqual(
                truth.reelEnd.atLeast * 1000,
              );
            }
            truth.session = { length: m.remainingSessionSeconds, counted: 0 };
          }
          break;
        case 'extend':
          if (m.extendVisit() !== null && truth.visit !== null) truth.visit.extended = true;
          break;
        case 'close':
          if (!m.hasVisit) break;
          m.endVisit();
          truth.appClosedAt = truth.now;
          truth.visit = null;
          break;
        case 'endEarly':
          m.endSessionEarly();
          observeSession();
          break;
        case 'skip':
          m.recordSkippedVisit();
          break;
        case 'focus':
          // Switching off while in force costs the challenge; passed here, it lets go.
          truth.focusOn = move.on;
          truth.focusUntil = 0;
          await m.setScheduleEnabled(move.on);
          break;
        case 'limit':
          if (move.minutes * 60 > truth.limit && !move.passed) break;
          truth.limit = move.minutes * 60;
          truth.highestLimit = Math.max(truth.highestLimit, truth.limit);
          await m.setDailyLimitMinutes(move.minutes);
          break;
        case 'cooldown':
          truth.cooldown = move.minutes * 60;
          await m.setCooldownMinutes(move.minutes);
          break;
      }
      check();
    }
  } finally {
    lab.dispose();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Failing sequences the property found, shrunk, kept by name.
it.each<[string, Move[]]>([
  [
    'a window entered by a move west is not left by a move east',
    [
      { kind: 'focus', on: true },
      { kind: 'zone', offset: -720 },
      { kind: 'zone', offset: 330 },
    ],
  ],
  [
    'an extension taken after the visit ran out gives its ten minutes from the tap, no more',
    [
      { kind: 'visit', minutes: 5 },
      { kind: 'wait', seconds: 301 },
      { kind: 'extend' },
      { kind: 'wait', seconds: 601 },
    ],
  ],
])('%s', async (_, sequence) => play(sequence));

it('no sequence of clock, zone, restart, network and taps gets past a limit', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(moves, { maxLength: 25 }), async (sequence) => play(sequence)),
    { numRuns: 300 },
  );
});
