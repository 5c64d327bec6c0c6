import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { memoryPreferenceStore } from '../../platform/preference_store';
import { SessionManager } from '../../services/session_manager';
import { SettingsService } from '../../services/settings_service';
import { AppServicesProvider } from '../app_services';
import { BrandedTopBar } from './branded_top_bar';
import { loadedCommitments } from '../../test_support/commitments';
import { JUNE_10_NOON, JUNE_10 } from '../../test_support/fixed_dates';

jest.mock('../../ui/navigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), isFocused: () => true }),
}));
jest.mock('../../services/notification_service', () => ({
  NotificationService: { instance: { showNotification: jest.fn(() => Promise.resolve()) } },
}));

let manager: SessionManager;
let disposeCommitments = () => {};
const barRenders = { count: 0 };

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(JUNE_10_NOON);
  const store = memoryPreferenceStore({ sessn_daily_date: JSON.stringify(JUNE_10) });
  manager = new SessionManager(store);
  const settings = new SettingsService(store);
  await settings.init();
  await manager.init();
  const commitments = await loadedCommitments(store, manager, settings);
  disposeCommitments = () => commitments.dispose();
  barRenders.count = 0;
  render(
    <AppServicesProvider
      sessionManager={manager}
      settings={settings}
      usageHistory={manager.history}
      commitments={commitments}
    >
      <Profiler
        id="bar"
        onRender={() => {
          barRenders.count += 1;
        }}
      >
        <BrandedTopBar onToggleEdgePanel={() => {}} />
      </Profiler>
    </AppServicesProvider>,
  );
});

afterEach(() => {
  manager.dispose();
  disposeCommitments();
  jest.useRealTimers();
});

const seconds = (s: number) => act(() => void jest.advanceTimersByTime(s * 1000));
const pill = (id: string) => screen.queryByTestId(id);
/** The time a pill shows. */
const shown = (id: string) =>
  within(screen.getByTestId(id)).getByText(/^\d\d:\d\d$/).props.children as string;

it('shows the reel session’s time left only while it runs, live each second', () => {
  manager.startAppSession(30);
  expect(pill('reel-session-pill')).toBeNull();
  act(() => void manager.startSession(5));
  expect(shown('reel-session-pill')).toBe('05:00');
  expect(pill('reel-session-pill')).toHaveProp(
    'accessibilityLabel',
    'Reel session: 5 min 0 s left',
  );
  seconds(1);
  expect(shown('reel-session-pill')).toBe('04:59');
  seconds(299);
  expect(pill('reel-session-pill')).toBeNull();
});

it('shows the visit’s time left in its last five minutes only', () => {
  act(() => manager.startAppSession(10));
  expect(pill('visit-pill')).toBeNull();
  seconds(299);
  expect(pill('visit-pill')).toBeNull();
  seconds(1);
  expect(shown('visit-pill')).toBe('05:00');
  seconds(61);
  expect(shown('visit-pill')).toBe('03:59');
  seconds(240);
  expect(pill('visit-pill')).toBeNull();
});

it('redraws only when a pill’s text changes, never every second for nothing', () => {
  act(() => manager.startAppSession(30));
  const before = barRenders.count;
  // Ten minutes of a visit with nothing to show, a second at a time, then a reel session.
  for (let i = 0; i < 600; i++) seconds(1);
  expect(barRenders.count).toBe(before);
  act(() => void manager.startSession(5));
  const started = barRenders.count;
  for (let i = 0; i < 10; i++) seconds(1);
  expect(barRenders.count - started).toBe(10);
});
