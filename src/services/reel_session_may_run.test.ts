import { messagesOnlySettingsOf } from './messages_only';
import { reelSessionMayRun } from './reel_session_may_run';
import { openMainPage } from '../test_support/open_main_page';
import { prefs } from '../test_support/stored_prefs';
import { TimeLab, zoneTime } from '../test_support/time_lab';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = zoneTime('2025-06-10T12:00', 0);
const FOCUS_HOURS = {
  sched_enabled: true,
  sched_list_json: JSON.stringify([{ startH: 12, startM: 5, endH: 13, endM: 0 }]),
};

let lab: TimeLab;
let page: ReturnType<typeof openMainPage> | null = null;

/** The app started on the lab's store with the main page open, as after a kill and a relaunch. */
async function relaunch() {
  page?.model.dispose();
  await lab.restart();
  page = openMainPage({ sessionManager: lab.manager, settings: lab.settings });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});

afterEach(() => {
  page?.model.dispose();
  page = null;
  lab.dispose();
  jest.useRealTimers();
});

// Focus hours 12:05–13:00; a 15-minute session started at 12:00 has counted its first minute when
// the user tries a way to keep it running behind focus hours or Messages Only.
describe('a reel session under a cover', () => {
  it.each<[string, Record<string, unknown>, () => Promise<void> | void, number | 'runs']>([
    ['runs on while nothing covers the reels', {}, () => lab.seconds(60), 'runs'],
    ['ends when real time reaches focus hours', {}, () => lab.seconds(240), 299],
    [
      'ends when the phone clock is set into focus hours',
      {},
      () => {
        lab.setWallClock(zoneTime('2025-06-10T12:20', 0));
        lab.seconds(1);
      },
      60,
    ],
    [
      'ends when the phone moves to a zone already in focus hours',
      {},
      () => {
        lab.setZone(30);
        lab.seconds(1);
      },
      60,
    ],
    [
      'ends at once when Messages Only is switched on',
      {},
      () => lab.settings.set('messagesOnly', true),
      60,
    ],
    [
      'ends when focus hours that allow messages begin',
      { set_messages_during_focus: true },
      () => lab.seconds(240),
      299,
    ],
    [
      'ends on relaunch inside focus hours, with no second counted',
      {},
      async () => {
        lab.kill();
        lab.setWallClock(zoneTime('2025-06-10T12:10', 0));
        await relaunch();
        lab.seconds(1);
      },
      60,
    ],
    [
      // The switch was saved but the session's end was not: the app was killed in between.
      'ends on relaunch with Messages Only on, with no second counted',
      {},
      async () => {
        lab.kill();
        lab.raw.set('set_messages_only', 'true');
        await relaunch();
        lab.seconds(1);
      },
      60,
    ],
  ])('%s', async (_, stored, move, expected) => {
    lab = new TimeLab(prefs({ ...FOCUS_HOURS, ...stored }));
    await relaunch();
    expect(lab.manager.startSession(15)).toBe(true);
    lab.seconds(60);
    expect(lab.manager.dailyUsedSeconds).toBe(60);

    await move();
    const manager = lab.manager;
    const runs = expected === 'runs';
    expect(manager.isSessionActive).toBe(runs);
    expect(reelSessionMayRun(messagesOnlySettingsOf(lab.settings), manager)).toBe(runs);
    if (runs) {
      expect(manager.dailyUsedSeconds).toBe(120);
      return;
    }
    expect(manager.dailyUsedSeconds).toBe(expected);
    // Behind the cover the quota stays where it is, and no new session starts once the
    // cooldown is over (for Messages Only, before focus hours begin).
    lab.seconds(manager.cooldownRemainingSeconds);
    expect(manager.isCooldownActive).toBe(false);
    expect(manager.startSession(5)).toBe(false);
    expect(manager.isSessionActive).toBe(false);
    expect(manager.dailyUsedSeconds).toBe(expected);
  });
});
