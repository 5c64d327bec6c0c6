/*
 * Renders the insights page from stored values and reads it back through its accessibility labels,
 * with the clock held at one June noon. Each test passes recorded days, and sometimes seconds used
 * today, to one helper, which loads the services and mounts the page. The loaded services sit in a
 * shared variable so that the teardown can dispose of them. The clock has to be fixed before
 * anything loads, because which day counts as today decides the bars, the streak and the weeks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PREFERENCES } from '../../services/preferences';
import { emptyDay, encodeHistory, type DayUsage } from '../../services/usage_history';
import { InsightsPage } from './insights_page';
import { renderInStack } from '../../test_support/page_stack';
import { loadedServices, type TestServices } from '../../test_support/screen_services';
import { JUNE_10_NOON } from '../../test_support/fixed_dates';

/** Noon on Tuesday 10 June 2025. */
const NOON = JUNE_10_NOON.getTime();

/**
 * The given values are spread last, so a test names just the fields it cares about. The defaults
 * still count in totals: a day given without opens adds 2 opens and 1 given up.
 */
function day(date: string, values: Partial<DayUsage> = {}): DayUsage {
  return {
    ...emptyDay(date, 1800),
    opens: 2,
    givenUp: 1,
    appSeconds: 600,
    reelSessions: 1,
    ...values,
  };
}

let services: TestServices | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOON);
});
// Disposal comes before the return to real timers, while the fake clock the services started under
// is still in place. Clearing the variable keeps a later test whose loading fails from disposing
// of the same services twice.
afterEach(() => {
  services?.sessionManager.dispose();
  services?.commitments.dispose();
  services = undefined;
  jest.useRealTimers();
});

/**
 * The seconds used and the recorded days are stored separately, so a test can make the two
 * disagree about today. The stored session date equals the fixed clock's day, which makes the used
 * seconds today's.
 */
async function showInsights(days: DayUsage[], usedSeconds = 0) {
  services = await loadedServices({
    sessn_daily_date: JSON.stringify('2025-06-10'),
    sessn_daily_used_sec: String(usedSeconds),
    [PREFERENCES.usageHistory.key]: JSON.stringify(encodeHistory(days)),
  });
  renderInStack(services, 'Insights', { Insights: InsightsPage });
  return services;
}

/**
 * Labels come in render order, oldest day first, so the last one is today. The query throws when
 * nothing matches, so a missing chart has to be checked with queryByTestId instead.
 */
const bars = (chart: string) =>
  screen
    .getAllByTestId(new RegExp(`^${chart}-bar-`))
    .map((bar) => bar.props.accessibilityLabel as string);

describe('InsightsPage', () => {
  it("agrees with itself: the ring and today's bar show the same minutes, used and left make the limit, and days before the first are no zeros", async () => {
    // 90 s used today; the history's record of today lags behind the governor's.
    await showInsights(
      [day('2025-06-08', { reelSeconds: 600 }), day('2025-06-10', { reelSeconds: 30 })],
      90,
    );
    // 90 s is one whole minute, which leaves 30 - 1 = 29.
    expect(screen.getByLabelText('Reels today: 1 of 30 minutes')).toBeTruthy();
    expect(screen.getByText('29')).toBeTruthy();
    const reels = bars('reels-chart');
    expect(reels.at(-1)).toMatch(/: 1 min of reels/);
    // 8 June is the first day recorded: the days before it were not lived with Calmora.
    expect(
      reels.slice(0, 4).every((label) => label.endsWith('before your first day with Calmora')),
    ).toBe(true);
    // The window runs from 4 to 10 June, so index 4 is 8 June. 9 June has no record but follows
    // the first recorded day, so it reads as a true zero.
    expect(reels[4]).toMatch(/: 10 min of reels/);
    expect(reels[5]).toMatch(/: 0 min of reels/);
  });

  it('on the first day shows today and says what will appear, with no charts', async () => {
    await showInsights([], 5 * 60);
    expect(screen.getByLabelText('Reels today: 5 of 30 minutes')).toBeTruthy();
    // This start is today's first open.
    expect(screen.getByLabelText('1 open')).toBeTruthy();
    expect(screen.getByText('Your first day with Calmora')).toBeTruthy();
    // The first-day card takes the place of the whole history section, charts included.
    expect(screen.queryByTestId('reels-chart')).toBeNull();
  });

  it('charts the last 7 days, or 30 at a switch, each bar saying its value', async () => {
    await showInsights(
      [
        day('2025-05-20', { reelSeconds: 50 * 60, opens: 9 }),
        day('2025-06-08', { reelSeconds: 12 * 60 + 30, opens: 5, givenUp: 2 }),
        day('2025-06-10', { reelSeconds: 4 * 60, opens: 3, givenUp: 0 }),
      ],
      4 * 60,
    );
    // The record of 20 May lies outside these 7 days but makes 4 to 7 June count as lived days,
    // hence zeros. The 750 s of 8 June round down to 12 min.
    expect(bars('reels-chart')).toEqual([
      'Wednesday 4 June: 0 min of reels',
      'Thursday 5 June: 0 min of reels',
      'Friday 6 June: 0 min of reels',
      'Saturday 7 June: 0 min of reels',
      'Sunday 8 June: 12 min of reels',
      'Monday 9 June: 0 min of reels',
      'Tuesday 10 June: 4 min of reels',
    ]);
    // Today's open from this start comes on top of the stored three.
    expect(bars('opens-chart').slice(-3)).toEqual([
      'Sunday 8 June: 5 opens, 2 given up',
      'Monday 9 June: 0 opens, 0 given up',
      'Tuesday 10 June: 4 opens, 0 given up',
    ]);
    expect(screen.getByRole('radio', { name: '7 days' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: '30 days' }));
    expect(screen.getByRole('radio', { name: '30 days' })).toBeChecked();
    expect(bars('reels-chart')).toHaveLength(30);
    // Thirty days ending on 10 June start on 12 May, so index 8 is 20 May.
    expect(bars('reels-chart')[8]).toBe('Tuesday 20 May: 50 min of reels, over the limit');
    // 3000 + 750 + 240 = 3990 s, which is 66 whole minutes.
    expect(screen.getByText('66 min in 30 days')).toBeTruthy();
  });

  it('counts visits by purpose over 7 days, or 30 at a switch', async () => {
    await showInsights([
      day('2025-05-20', { visitsCatchUp: 4 }),
      day('2025-06-08', { visitsMessages: 3, visitsPost: 1 }),
      day('2025-06-09', { visitsMessages: 1, visitsCatchUp: 1 }),
    ]);
    expect(screen.getByLabelText('Messages: 4 visits')).toBeTruthy();
    expect(screen.getByLabelText('Post something: 1 visit')).toBeTruthy();
    expect(screen.getByLabelText('Catch up: 1 visit')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '30 days' }));
    // The wider range brings in the 4 visits of 20 May: 4 + 1 = 5.
    expect(screen.getByLabelText('Catch up: 5 visits')).toBeTruthy();
    expect(screen.getByLabelText('Messages: 4 visits')).toBeTruthy();
  });

  it('shows the streak and the week against the week before', async () => {
    await showInsights([
      day('2025-05-30', { reelSeconds: 60 * 60 }),
      day('2025-06-02', { reelSeconds: 10 * 60, opens: 4 }),
      day('2025-06-09', { reelSeconds: 30 * 60, opens: 4 }),
    ]);
    // Kept every day from 31 May (the day after the one over the limit) to today.
    expect(screen.getByText('11 days')).toBeTruthy();
    // The weeks are rolling spans of 7 days: 4 to 10 June holds 30 min, and 28 May to 3 June holds
    // 60 + 10 = 70.
    expect(screen.getByText('reels: 30 min, 40 min less than last week')).toBeTruthy();
    // This start's open makes 4 + 1 = 5, against 2 by default on 30 May plus 4 on 2 June.
    expect(screen.getByText('opens: 5, 1 fewer than last week')).toBeTruthy();
  });

  it('follows a running reel session minute by minute', async () => {
    // One earlier day is enough to bring up the charts in place of the first-day card.
    const { sessionManager } = await showInsights([day('2025-06-09')]);
    expect(screen.getByLabelText('Reels today: 0 of 30 minutes')).toBeTruthy();
    act(() => void sessionManager.startSession(5));
    await act(async () => {
      // Just over a minute, so the count rounded down reaches 1.
      await jest.advanceTimersByTimeAsync(61_000);
    });
    expect(screen.getByLabelText('Reels today: 1 of 30 minutes')).toBeTruthy();
    expect(bars('reels-chart').at(-1)).toBe('Tuesday 10 June: 1 min of reels');
  });
});
