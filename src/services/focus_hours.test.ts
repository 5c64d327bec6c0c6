import { memoryPreferenceStore } from '../platform/preference_store';
import { FocusHours, type FocusReading } from './focus_hours';
import { FocusSchedule } from './focus_schedule';
import { StoreWriter } from './store_writer';
import { zoneTime } from '../test_support/time_lab';

const OVERNIGHT = new FocusSchedule(22, 0, 7, 0);

async function loaded(stored: Record<string, string> = {}) {
  const store = memoryPreferenceStore(stored);
  const out = new StoreWriter();
  out.store = store;
  const focus = new FocusHours(out);
  await focus.load(store);
  await focus.replace([OVERNIGHT]);
  await focus.setEnabled(true);
  return { focus, store };
}

/** A reading at `utc` ("2025-06-10T23:00", UTC), judged in `zones`, the phone in zone "A". */
const at = (utc: string, zones: number[] = [0], deviceShift = 0): FocusReading => {
  const trusted = zoneTime(utc, 0);
  return { at: trusted, device: trusted + deviceShift, zones, zoneName: 'A' };
};

describe('when focus hours in force end', () => {
  it.each<[string, FocusReading, string | null]>([
    ['outside every window', at('2025-06-10T12:00'), null],
    ['inside, one zone', at('2025-06-10T23:00'), '2025-06-11T07:00Z'],
    // The other zone is 5 hours west: its window ends 5 hours later.
    ['inside in both zones, the later end', at('2025-06-11T03:00', [0, -300]), '2025-06-11T12:00Z'],
    [
      'inside only in the zone the day began in',
      at('2025-06-10T23:00', [-300, 0]),
      '2025-06-11T07:00Z',
    ],
    // The device clock shows 23:00 while the trusted time says 21:00: two hours longer.
    [
      'inside on the device clock only',
      at('2025-06-10T21:00', [0], 2 * 3_600_000),
      '2025-06-11T05:00Z',
    ],
  ])('%s', async (_, reading, end) => {
    const { focus } = await loaded();
    expect(focus.blockedUntil(reading)).toBe(end === null ? null : Date.parse(end));
  });
});

describe('focus hours once in force', () => {
  it('hold until their end through a zone move and a reload, and let go when the windows change', async () => {
    const { focus, store } = await loaded();
    const end = focus.blockedUntil(at('2025-06-10T23:00'));
    // Same instant, the phone now in a zone where the window has not begun.
    const moved = { ...at('2025-06-10T23:00'), zones: [330], zoneName: 'B' };
    expect(focus.blockedUntil(moved)).toBe(end);

    const again = new FocusHours(Object.assign(new StoreWriter(), { store }));
    await again.load(store);
    expect(again.blockedUntil(moved)).toBe(end);

    await again.replace([new FocusSchedule(9, 0, 10, 0)]);
    expect(again.blockedUntil(moved)).toBeNull();
  });

  it('switched off, nothing blocks, whatever was held', async () => {
    const { focus } = await loaded();
    focus.blockedUntil(at('2025-06-10T23:00'));
    await focus.setEnabled(false);
    expect(focus.blockedUntil(at('2025-06-10T23:00'))).toBeNull();
  });
});

it('in the zone they were held in, the windows alone say when they end (a daylight-saving change)', async () => {
  const { focus } = await loaded();
  expect(focus.blockedUntil(at('2025-06-10T23:00'))).toBe(Date.parse('2025-06-11T07:00Z'));
  // Same zone name, an hour further east: the window ends at 7:00 on the new clock.
  expect(focus.blockedUntil(at('2025-06-11T01:00', [60]))).toBe(Date.parse('2025-06-11T06:00Z'));
});
