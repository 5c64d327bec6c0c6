import { TimeLab, zoneTime } from '../test_support/time_lab';

// The wall clock, the monotonic clock and the zone are driven separately (see TimeLab).

jest.mock('./notification_service', () => ({
  NotificationService: { instance: { showNotification: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const HOUR = 3_600_000;
/** Weeknights from 10 PM to 7 AM: Monday to Friday nights. */
const WEEKNIGHTS = JSON.stringify(
  JSON.stringify([{ startH: 22, startM: 0, endH: 7, endM: 0, days: [1, 2, 3, 4, 5] }]),
);

let lab: TimeLab;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  lab.dispose();
  jest.useRealTimers();
});

async function startAt(local: string, zone = 0) {
  jest.setSystemTime(zoneTime(local, zone));
  lab = new TimeLab({ sched_enabled: 'true', sched_list_json: WEEKNIGHTS }, zone);
  return lab.restart();
}

describe('a weeknights window', () => {
  it.each([
    ['Friday night', '2025-06-13T23:00', true],
    ['the small hours after Friday', '2025-06-14T03:00', true],
    ['Saturday night', '2025-06-14T23:00', false],
    ['the small hours after Sunday', '2025-06-16T03:00', false],
    ['Monday night', '2025-06-16T22:00', true],
    ['Monday afternoon', '2025-06-16T15:00', false],
  ])('blocks on its days only: %s', async (_, local, blocked) => {
    const manager = await startAt(local);
    expect(manager.isScheduledBlockActive).toBe(blocked);
  });

  it('is not lifted by a zone moved across midnight into the weekend', async () => {
    // Friday 11:30 PM in London: blocked. Moved to a zone where it is already Saturday night.
    const manager = await startAt('2025-06-13T23:30', 60);
    expect(manager.isScheduledBlockActive).toBe(true);
    lab.setZone(14 * 60);
    lab.seconds(1);
    expect(manager.isScheduledBlockActive).toBe(true);
  });

  it('is not lifted by the clock set forward to Saturday night, nor by a restart after it', async () => {
    const manager = await startAt('2025-06-13T23:00');
    lab.setWallClock(Date.now() + 24 * HOUR);
    lab.seconds(1);
    expect(manager.isScheduledBlockActive).toBe(true);
    // Killed and started again with the clock still a day ahead: the service tells the real time.
    const back = await lab.restart();
    lab.tellTime(zoneTime('2025-06-13T23:01', 0));
    lab.seconds(1);
    expect(back.isScheduledBlockActive).toBe(true);
  });
});
