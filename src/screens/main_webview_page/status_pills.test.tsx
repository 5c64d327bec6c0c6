/*
 * Renders the top bar with real services on a fake clock and checks the reel session and visit
 * pills: their text, their spoken labels, when they vanish and how often the bar redraws. Each
 * test starts a visit or session on the shared manager, then advances time.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { SessionManager } from '../../services/session_manager';
import { AppServicesProvider } from '../app_services';
import { BrandedTopBar } from './branded_top_bar';
import { JUNE_10_NOON, JUNE_10 } from '../../test_support/fixed_dates';
import { loadedServices } from '../../test_support/screen_services';

jest.mock('../../ui/navigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), isFocused: () => true }),
}));

let manager: SessionManager;
let disposeCommitments = () => {};
const barRenders = { count: 0 };

beforeEach(async () => {
  // The clock is faked and set before the services load, so they start from the fixed noon.
  jest.useFakeTimers();
  jest.setSystemTime(JUNE_10_NOON);
  const services = await loadedServices({ sessn_daily_date: JSON.stringify(JUNE_10) });
  manager = services.sessionManager;
  disposeCommitments = () => services.commitments.dispose();
  barRenders.count = 0;
  render(
    <AppServicesProvider {...services}>
      <Profiler
        id="bar"
        onRender={() => {
          // The Profiler reports each commit in which something below it rendered, so this counts
          // redraws of the bar.
          barRenders.count += 1;
        }}
      >
        <BrandedTopBar onToggleFocusPanel={() => {}} />
      </Profiler>
    </AppServicesProvider>,
  );
});

afterEach(() => {
  // Disposed before real timers return, while the clock their timers were made on is still in
  // place.
  manager.dispose();
  disposeCommitments();
  jest.useRealTimers();
});

/**
 * One call is one act, so React may merge the updates of many ticks into a single draw; counting
 * redraws needs steps of one second.
 */
const seconds = (s: number) => act(() => void jest.advanceTimersByTime(s * 1000));
const pill = (id: string) => screen.queryByTestId(id);
/** The time a pill shows. */
const shown = (id: string) =>
  within(screen.getByTestId(id)).getByText(/^\d\d:\d\d$/).props.children as string;

it('shows the reel session’s time left only while it runs, live each second', () => {
  manager.startVisit(30);
  expect(pill('reel-session-pill')).toBeNull();
  act(() => void manager.startSession(5));
  expect(shown('reel-session-pill')).toBe('05:00');
  expect(pill('reel-session-pill')).toHaveProp(
    'accessibilityLabel',
    'Reel session: 5 minutes 0 seconds left',
  );
  seconds(1);
  expect(shown('reel-session-pill')).toBe('04:59');
  seconds(299);
  expect(pill('reel-session-pill')).toBeNull();
});

it('shows the visit’s time left for the whole visit: quiet minutes, then its last five to the second', () => {
  act(() => manager.startVisit(10));
  const minutes = () => within(screen.getByTestId('visit-pill')).getByText(/ min$/).props.children;
  expect(minutes()).toBe('10 min');
  expect(pill('visit-pill')).toHaveProp('accessibilityLabel', 'Visit: 10 minutes left');
  seconds(1);
  // Minutes round up: 599 seconds left still reads 10, and 301 reads 6. At exactly 300 the pill
  // switches to "05:00".
  expect(minutes()).toBe('10 min');
  seconds(298);
  expect(minutes()).toBe('6 min');
  seconds(1);
  expect(shown('visit-pill')).toBe('05:00');
  seconds(61);
  expect(shown('visit-pill')).toBe('03:59');
  seconds(240);
  expect(pill('visit-pill')).toBeNull();
});

it('redraws only when a pill’s text changes, never every second for nothing', () => {
  act(() => manager.startVisit(30));
  const before = barRenders.count;
  // Ten minutes of a visit, a second at a time: the pill's minutes change ten times.
  for (let i = 0; i < 600; i++) seconds(1);
  // From 1800 to 1200 seconds left, the rounded minutes go from 30 to 20.
  expect(barRenders.count - before).toBe(10);
  act(() => void manager.startSession(5));
  const started = barRenders.count;
  for (let i = 0; i < 10; i++) seconds(1);
  // The session pill shows seconds, so here each tick does change the text.
  expect(barRenders.count - started).toBe(10);
});
