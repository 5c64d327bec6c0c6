/*
 * Drives the rendered onboarding pages with presses and scroll events, then checks which page is
 * announced, what is stored and when completion is reported. Mocks write their names into one
 * shared `calls` list, so a test can assert both what ran and that nothing else did. Setup empties
 * that list, loads new services and renders again before each test. Timers are fake, so page
 * animations advance only under the test's control.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { openAppSettings } from '../platform/permissions';
import {
  loadedServices,
  tearDownScreens,
  withServices,
  type TestServices,
} from '../test_support/screen_services';
import { OnboardingPage, onboardingPages } from './onboarding_page';

jest.mock('../platform/permissions', () => ({ openAppSettings: jest.fn() }));

/**
 * Mocks close over this one array, so it is emptied through its length and never replaced.
 */
const calls: string[] = [];
const record =
  <T,>(name: string, result: T) =>
  async () => {
    calls.push(name);
    return result;
  };

describe('OnboardingPage', () => {
  let services: TestServices;
  let onComplete: jest.Mock;

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    calls.length = 0;
    // Clearing mocks forgets their calls but keeps their implementations, so without this line the
    // hand-resolved promise of the links test would stay in place for later tests.
    jest.mocked(openAppSettings).mockImplementation(record('openAppSettings', undefined));
    services = await loadedServices();
    onComplete = jest.fn(() => calls.push('onComplete'));
    render(withServices(services, <OnboardingPage onComplete={onComplete} />));
  });

  afterEach(() => tearDownScreens(services));

  // The query throws when no element has that label, so a bare call to this already works as an
  // assertion. Pages count from 1 here.
  const pageShown = (n: number) => screen.getByLabelText(`Page ${n} of ${onboardingPages.length}`);

  /** The pager scrolled by hand so that page `index` (from 0) fills the screen. */
  function swipeTo(index: number) {
    // The index may be a fraction: 0.3 places the pager at 30% of a page width, as in the middle
    // of a drag.
    const width = Dimensions.get('window').width;
    fireEvent.scroll(screen.getByTestId('onboarding-pager-scroll'), {
      nativeEvent: {
        contentOffset: { x: index * width, y: 0 },
        contentSize: { width: onboardingPages.length * width, height: 780 },
        layoutMeasurement: { width, height: 780 },
      },
    });
  }

  // `nextPage` is null for a press that ends the onboarding, where there is no further page to
  // wait for.
  async function pressButton(label: string, nextPage: number | null) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    if (nextPage !== null) await waitFor(() => pageShown(nextPage));
  }

  it('walks every page with Next, asking no permission, to "Get Started"', async () => {
    pageShown(1);
    expect(screen.getByText('Welcome to Calmora')).toBeTruthy();
    // `n` is the page expected after the press: with eight pages it runs from 2 to 8, seven
    // presses in all.
    for (let n = 2; n <= onboardingPages.length; n++) await pressButton('Next', n);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await pressButton('Get Started', null);
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // A call to open the system settings would also have been recorded, so this shows that none
    // happened on the way.
    expect(calls).toEqual(['onComplete']);
    expect(services.settings.isFirstRun).toBe(false);
    await waitFor(() => expect(services.store.raw.data.get('set_is_first_run')).toBe('false'));
  });

  // The last page is left out because it has no Skip. The slice starts at 0, so each index is
  // still the page's own position.
  it.each(onboardingPages.slice(0, -1).map((p, index) => [p.title, index]))(
    '"Skip" on "%s" finishes at once',
    async (_title, index) => {
      swipeTo(index as number);
      await pressButton('Skip', null);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(services.settings.isFirstRun).toBe(false);
    },
  );

  it('teaches the visit, reel sessions, focus hours, the word challenge and strict mode', () => {
    const told = onboardingPages.map((p) => `${p.title} ${p.description}`).join(' ');
    for (const rule of [
      /visit/i,
      /reel session/i,
      /quota/i,
      /cooldown/i,
      /focus hours/i,
      /strict mode/i,
    ])
      expect(told).toMatch(rule);
    expect(onboardingPages.map((p) => p.title)).toContain('The Word Challenge');
  });

  it('the limits page stores the daily reel limit and the usual visit length chosen', async () => {
    swipeTo(onboardingPages.findIndex((p) => p.isLimitsPage));
    const reels = within(screen.getByTestId('Reels a day'));
    const visit = within(screen.getByTestId('A usual visit'));
    expect(reels.getByRole('radio', { name: '30 min' })).toBeChecked();
    expect(visit.getByRole('radio', { name: '15 min' })).toBeChecked();
    await act(async () => fireEvent.press(reels.getByRole('radio', { name: '45 min' })));
    await act(async () => fireEvent.press(visit.getByRole('radio', { name: '10 min' })));
    // The limit is held in seconds, so 45 minutes reads as 2700, while the visit length stays in
    // minutes.
    expect(services.sessionManager.dailyLimitSeconds).toBe(45 * 60);
    expect(services.settings.usualVisitMinutes).toBe(10);
    expect(services.store.raw.data.get('set_usual_visit_min')).toBe('10');
    expect(reels.getByRole('radio', { name: '45 min' })).toBeChecked();
  });

  it('the links page opens the system settings once for a double tap, and still goes on', async () => {
    // The test holds the resolver, so the call stays pending and the second press arrives while
    // the first is still in progress.
    let returnFromSettings = () => {};
    jest
      .mocked(openAppSettings)
      .mockImplementation(() => new Promise<void>((resolve) => (returnFromSettings = resolve)));
    swipeTo(onboardingPages.findIndex((p) => p.isLinkSettingsPage));
    const open = screen.getByRole('button', { name: 'Open Settings' });
    fireEvent.press(open);
    fireEvent.press(open);
    await act(async () => returnFromSettings());
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    await pressButton('Get Started', null);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a swipe back that cuts the page animation short leaves that page current', async () => {
    await pressButton('Next', 2);
    // The finger catches the pager before it has gone halfway and takes it back to page 1.
    swipeTo(0.3);
    swipeTo(0);
    // Gives whatever is left of the interrupted animation time to run, so a late jump to page 2
    // would show up.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    pageShown(1);
    // Next counts from the current page, so reaching page 2 again proves that the state, and not
    // just the label, went back to page 1.
    await pressButton('Next', 2);
    expect(screen.getByText('The Visit')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});
