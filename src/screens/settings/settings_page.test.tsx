/*
 * Mounts the settings hub over seeded storage and checks its counters, its entries and the ways
 * back to the main page. `seeded` describes the stored day, `showHub` loads services from it and
 * renders the hub with stub pages as targets, and `counter` reads a cell back through its
 * accessibility label. The clock is set before the services load, so that the seeded day counts as
 * today. The services sit in a module variable because the teardown has to dispose of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CalmoraRouter } from '../../services/calmora_router';
import { SettingsPage } from './settings_page';
import { renderInStack } from '../../test_support/page_stack';
import { loadedServices, type TestServices } from '../../test_support/screen_services';

// The icon fonts load asynchronously; the tests do not need the glyphs.

const TODAY = new Date(2025, 4, 14, 12, 0, 0).getTime();

/**
 * Every value is a string, as in the real store; the date is a JSON string and so keeps its
 * quotes, while the numbers are bare digits.
 */
function seeded(usedSeconds: number, limitSeconds = 1800, openCount = 3) {
  return {
    sessn_daily_date: JSON.stringify('2025-05-14'),
    sessn_daily_used_sec: String(usedSeconds),
    sessn_daily_limit_sec: String(limitSeconds),
    app_open_count: String(openCount),
  };
}

function stub(label: string) {
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

let services: TestServices | undefined;

// Month 4 is May, since months count from zero, so the clock stands at noon on the day `seeded`
// writes. `pendingUrl` belongs to the shared router and outlives a test, so an address left by one
// test would reach the next without this reset.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(TODAY);
  CalmoraRouter.pendingUrl.value = null;
});
// The managers are disposed of while the fake timers are still installed, so a timer they clear is
// looked up on the clock that created it.
afterEach(() => {
  services?.sessionManager.dispose();
  services?.commitments.dispose();
  services = undefined;
  jest.useRealTimers();
});

/**
 * An omitted `limitSeconds` is passed on as undefined, which lets `seeded` fall back to its 1800.
 */
async function showHub(usedSeconds: number, limitSeconds?: number) {
  services = await loadedServices(seeded(usedSeconds, limitSeconds));
  renderInStack(services, 'Settings', {
    Settings: SettingsPage,
    Insights: stub('Insights page'),
    Guardrails: stub('Guardrails page'),
    DistractionSettings: stub('Distraction page'),
    ExtrasSettings: stub('Extras page'),
    NotificationSettings: stub('Notifications page'),
    About: stub('About page'),
  });
  return services;
}

function counter(label: string) {
  return screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
}

// Used and remaining time are each cut down to whole minutes, so together they can fall short of
// the limit: 59 s used leaves 1741 s, shown as 0m and 29m. At 725 s the remaining 1075 s give 17m,
// and at 2000 s the remainder stops at zero instead of going negative.
describe('SettingsPage counters', () => {
  it.each([
    [59, 1800, '0m', '29m'],
    [60, 1800, '1m', '29m'],
    [725, 1800, '12m', '17m'],
    [2000, 1800, '33m', '0m'],
  ])('%i s used of %i s: used %s, remaining %s', async (used, limit, usedText, remainingText) => {
    await showHub(used, limit);
    // Start-up counts this run as one more open.
    expect(counter('Visits Today')).toBe('Visits Today: 4×');
    expect(counter('Reels Used')).toBe(`Reels Used: ${usedText}`);
    expect(counter('Remaining')).toBe(`Remaining: ${remainingText}`);
  });

  it('follows a running reel session without any action', async () => {
    const { sessionManager } = await showHub(50);
    expect(counter('Reels Used')).toBe('Reels Used: 0m');
    act(() => {
      expect(sessionManager.startSession(5)).toBe(true);
    });
    // 50 stored seconds plus 10 running ones make 60, so the minute turns here and 1740 s remain,
    // exactly 29m. The next 60 s bring 120 s used and 1680 s left, hence 2m and 28m.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(counter('Reels Used')).toBe('Reels Used: 1m');
    expect(counter('Remaining')).toBe('Remaining: 29m');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(counter('Reels Used')).toBe('Reels Used: 2m');
    expect(counter('Remaining')).toBe('Remaining: 28m');
  });
});

describe('SettingsPage entries', () => {
  it('lists Insights first, above Guardrails', async () => {
    await showHub(0);
    // An entry is named by its title, then its subtitle.
    const buttons = screen.getAllByRole('button');
    const places = ['Insights', 'Guardrails', 'Distraction Management'].map((title) =>
      buttons.indexOf(screen.getByRole('button', { name: new RegExp(title) })),
    );
    // `indexOf` gives -1 for an element outside the list, and a -1 in first place would still pass
    // as sorted, so it is ruled out before the order is compared.
    expect(places[0]).toBeGreaterThanOrEqual(0);
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it.each([
    ['Insights', 'Insights page'],
    ['Guardrails', 'Guardrails page'],
    ['Distraction Management', 'Distraction page'],
    ['Extras', 'Extras page'],
    ['Notifications', 'Notifications page'],
    ['About', 'About page'],
  ])('"%s" opens its page on top', async (title, page) => {
    await showHub(0);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('the account-settings entry closes the hub and hands the address to the main page', async () => {
    await showHub(0);
    const seen: (string | null)[] = [];
    // Recording through a listener catches the address at the moment it is set, whatever becomes
    // of the value later. The listener goes before the wait for the home screen, so changes made
    // during that wait stay out of `seen`.
    const listener = () => seen.push(CalmoraRouter.pendingUrl.value);
    CalmoraRouter.pendingUrl.addListener(listener);
    fireEvent.press(screen.getByRole('button', { name: 'Instagram Settings' }));
    CalmoraRouter.pendingUrl.removeListener(listener);
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Calmora · Built for discipline')).toBeNull();
    expect(seen).toEqual(['https://www.instagram.com/accounts/settings/?entrypoint=profile']);
  });

  it('the back button returns to the main page', async () => {
    await showHub(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(CalmoraRouter.pendingUrl.value).toBeNull();
  });
});
