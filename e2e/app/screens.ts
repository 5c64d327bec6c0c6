/*
 * Holds the recipes that bring the app's screens up in a browser, and the steps that run one and
 * wait until it is still. showScreen sets the colour scheme, stores the recipe's preferences, runs
 * its open function and then settles; the first two must come before open, which loads the app.
 * Most recipes climb the same ladder of helpers: feed is the base, settings and reelsOverlay build
 * on it, and subPage builds on settings. Gates that stand before the feed go to /app/ directly
 * instead. Seeds that depend on the present time are computed when the module loads, not when
 * their screen opens.
 */
import { expect, type Page } from '@playwright/test';

import { darkTheme, lightTheme } from '../../src/ui/theme';
import { openFeed, seed } from './preview';
import { historyText, SAMPLE_HISTORY } from './usage_history_seed';

export type ThemeName = 'dark' | 'light';

/** How to bring one screen of the app up in the preview, from a fresh page. */
export interface ScreenRecipe {
  /** File-name friendly, e.g. "settings-hub". */
  name: string;
  /** Shown before any page theme is known, or drawn dark by design: one look only. */
  alwaysDark?: boolean;
  /** Preferences stored before the app starts (on top of the returning-user defaults). */
  seed?: Record<string, unknown>;
  /**
   * Must resolve only once something peculiar to the screen is visible: the settle step that
   * follows watches for movement and cannot tell whether the right screen is up.
   */
  open: (page: Page, theme: ThemeName) => Promise<void>;
}

/** No focus windows: without a stored list the older single 10 PM–7 AM window would apply. */
const NO_SCHEDULES = { sched_enabled: false, sched_list_json: '[]' };
/**
 * With the word challenge off, "Start Session" on the overlay leads straight to the session sheet;
 * with NO_SCHEDULES alone the challenge comes first.
 */
const NO_CHALLENGE = { ...NO_SCHEDULES, set_require_word_challenge: false };

/**
 * Browsers report computed colours as rgb(), so a theme's hex value has to be converted before
 * toHaveCSS can match it. The input must be #rrggbb: "#0a1b2c" is cut at 1, 3 and 5 into 0a, 1b
 * and 2c, giving "rgb(10, 27, 44)", while a short form such as "#fff" would yield NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The feed, with the app following the site's theme. */
async function feed(page: Page, theme: ThemeName) {
  const site = await openFeed(page);
  const colours = theme === 'dark' ? darkTheme : lightTheme;
  // Waits for the colour and not just for the bar, so that no later step runs while the app is
  // still painted in the other theme.
  await expect(page.getByTestId('branded-top-bar')).toHaveCSS(
    'background-color',
    rgb(colours.background),
  );
  return site;
}

async function settings(page: Page, theme: ThemeName) {
  await feed(page, theme);
  await page.getByLabel('Settings', { exact: true }).click();
  await expect(page.getByText('Calmora · Built for discipline')).toBeVisible();
}

async function subPage(page: Page, theme: ThemeName, entry: string, shown: RegExp | string) {
  await settings(page, theme);
  // A plain string matches any button whose name contains it, whatever the case; first() keeps a
  // second match from failing the click.
  await page.getByRole('button', { name: entry }).first().click();
  await expect(page.getByText(shown).first()).toBeVisible();
}

/** A month of use behind today's 12 reel minutes. */
const WITH_HISTORY = {
  ...NO_SCHEDULES,
  usage_history_json: historyText(SAMPLE_HISTORY),
  sessn_daily_used_sec: 12 * 60,
};

async function insights(
  page: Page,
  theme: ThemeName,
  options: { days?: 7 | 30; scrollTo?: string } = {},
) {
  // The pattern is anchored because a plain "Today" would also match longer texts that contain the
  // word, and so could pass on the wrong element.
  await subPage(page, theme, 'Insights', /^Today$/);
  // Only 30 needs a click; 7 or no value leaves the range the page opens with. The range is chosen
  // before scrolling, so a redraw cannot move the target away afterwards.
  if (options.days === 30) await page.getByRole('radio', { name: '30 days' }).click();
  if (options.scrollTo) {
    await page.getByTestId(options.scrollTo).evaluate((el) => el.scrollIntoView());
  }
}

async function reelsOverlay(page: Page, theme: ThemeName, title: string) {
  const site = await feed(page, theme);
  // The link is clicked inside the site's iframe, but the title is looked for in the app's own
  // document, where the overlay is drawn.
  await site.getByRole('link', { name: 'See all reels' }).click();
  await expect(page.getByText(title)).toBeVisible();
}

/** From the reels-blocked overlay, "Start Session": the sheet, or the challenge before it. */
async function startFromOverlay(page: Page, theme: ThemeName) {
  await reelsOverlay(page, theme, 'Reels are Blocked');
  await page
    .getByTestId('reels-blocked-overlay')
    .getByText('Start Session', { exact: true })
    .click();
}

/**
 * Lets one-off animations (sheets rising, panels sliding, fades) come to rest: waits until no
 * inline style changes for a few frames, or, for a screen that breathes for ever, a few seconds.
 */
export async function settle(page: Page): Promise<void> {
  // The promise resolves inside the browser and evaluate waits for it, so the look at each frame
  // costs no round trip to the test process.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const look = () => {
          const now = Array.from(document.querySelectorAll('[style]'))
            .map((el) => (el as HTMLElement).style.cssText)
            .join('|');
          // CSS animations (a modal's fade) count as movement until they end.
          const running = document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
          // Counts unchanged frames in a row; one change or one running animation starts it again.
          // On a page with inline styles the first look differs from the empty string, so still
          // goes 0, 1, 2, 3, 4, 5 and rest is reached at the sixth look at the earliest.
          // Animations that repeat for ever are left out of running, or a spinner would hold the
          // count at 0.
          still = now === last && !running ? still + 1 : 0;
          last = now;
          frames += 1;
          // The cap ends the wait at the 181st look, about three seconds at 60 frames a second. It
          // resolves rather than rejects, so a screen that never rests is taken as it stands.
          if (still >= 5 || frames > 180) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/**
 * Local hour of the test process, read once at load. The focus windows built from it cover the
 * present only if the browser runs in the same time zone.
 */
const hour = new Date().getHours();

/** In the open time picker titled `help`, from `from` o'clock to `to` o'clock, then OK. */
async function pickHour(page: Page, help: string, from: number, to: number) {
  await expect(page.getByText(help)).toBeVisible();
  // The half of the day is set by this radio alone, so the steps below need only go round a
  // 12-hour face.
  await page.getByRole('radio', { name: to >= 12 ? 'PM' : 'AM' }).click();
  // Only "Increase" is clicked, so the distance must be 0 to 11. From 22 to 9 the inner difference
  // is 9 - 10 = -1; % keeps the minus sign in JavaScript, so 12 is added and 11 steps result. From
  // 7 to 14 it is 2 - 7 = -5, which gives 7.
  const steps = ((((to % 12) - (from % 12)) % 12) + 12) % 12;
  for (let i = 0; i < steps; i++) await page.getByRole('button', { name: 'Increase hour' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Every screen of the app, in the order a user meets them. */
export const SCREENS: ScreenRecipe[] = [
  {
    name: 'onboarding',
    alwaysDark: true,
    seed: { set_is_first_run: true },
    open: async (page) => {
      await page.goto('/app/');
      await expect(page.getByText('Welcome to Calmora')).toBeVisible();
    },
  },
  {
    name: 'cooldown-gate',
    alwaysDark: true,
    seed: { app_sess_last_end_ts: Date.now() - 3 * 60_000 },
    // The seed puts the last session's end three minutes before the module loaded, and the break
    // must still be running when the page opens.
    open: async (page) => {
      await page.goto('/app/');
      await expect(page.getByText('Take a Break')).toBeVisible();
    },
  },
  {
    name: 'breath-gate',
    alwaysDark: true,
    seed: { set_show_breath_gate: true },
    open: async (page) => {
      await page.goto('/app/');
      await expect(page.getByTestId('breath-gate')).toBeVisible();
    },
  },
  {
    name: 'app-session-picker',
    alwaysDark: true,
    open: async (page) => {
      await page.goto('/app/');
      await expect(page.getByText('Set Your Intention')).toBeVisible();
    },
  },
  {
    name: 'feed',
    seed: NO_SCHEDULES,
    // The braces drop the locator that feed returns, since open has to give a Promise of void;
    // settings returns nothing and can be listed directly.
    open: async (page, theme) => {
      await feed(page, theme);
    },
  },
  {
    name: 'greyscale-feed',
    seed: { ...NO_SCHEDULES, set_greyscale: true },
    open: async (page, theme) => {
      const site = await feed(page, theme);
      // The filter is checked on the site's own root element inside the frame, so this says
      // nothing about the colours of the app's bars.
      await expect(site.locator('html')).toHaveCSS('filter', 'grayscale(1)');
    },
  },
  {
    name: 'focus-panel',
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      await feed(page, theme);
      await page.getByLabel('Focus control').click();
      await expect(page.getByText('FOCUS CONTROL')).toBeVisible();
    },
  },
  {
    name: 'reels-blocked',
    seed: NO_CHALLENGE,
    open: (page, theme) => reelsOverlay(page, theme, 'Reels are Blocked'),
  },
  {
    name: 'reels-cooldown',
    seed: { ...NO_CHALLENGE, sessn_last_end_ts: Date.now() - 60_000 },
    open: async (page, theme) => {
      await reelsOverlay(page, theme, 'Reels are Blocked');
      // The title is the same as on the plain blocked overlay; the badge is what tells the two
      // screens apart.
      await expect(page.getByTestId('cooldown-badge')).toBeVisible();
    },
  },
  {
    name: 'reels-waiting',
    seed: { ...NO_SCHEDULES, set_wait_to_loosen: true },
    // The same tap as for the sheet and the challenge: with set_wait_to_loosen stored, it is the
    // wait that comes up.
    open: async (page, theme) => {
      await startFromOverlay(page, theme);
      await expect(page.getByTestId('reel-wait')).toBeVisible();
    },
  },
  {
    name: 'daily-quota-finished',
    seed: { ...NO_SCHEDULES, sessn_daily_used_sec: 1800 },
    // 1800 seconds are 30 minutes, which uses up the default daily limit and changes the overlay's
    // title.
    open: (page, theme) => reelsOverlay(page, theme, 'Daily Quota Finished'),
  },
  {
    name: 'reel-session-sheet',
    alwaysDark: true,
    seed: NO_CHALLENGE,
    open: async (page, theme) => {
      await startFromOverlay(page, theme);
      await expect(page.getByText('Start Reel Session')).toBeVisible();
    },
  },
  {
    name: 'word-challenge',
    alwaysDark: true,
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      await startFromOverlay(page, theme);
      await expect(page.getByTestId('word-challenge')).toBeVisible();
    },
  },
  {
    name: 'messages-only',
    seed: { ...NO_SCHEDULES },
    open: async (page, theme) => {
      // Switched on over the feed: the feed behind is covered, the tab bar keeps Messages.
      await subPage(page, theme, 'Distraction Management', 'Messages Only');
      await page.getByRole('switch', { name: 'Messages Only' }).click();
      // Pages underneath stay in the document, so several Back buttons can exist and only the
      // visible one is wanted. A locator is looked up afresh at each use, so the same constant
      // finds the sub page's button first and the hub's button next.
      const back = page.getByLabel('Back', { exact: true }).filter({ visible: true });
      await back.click();
      // Waits for the hub to be back in front; without this the second click could still meet the
      // sub page that is closing.
      await expect(page.getByRole('button', { name: 'Distraction Management' })).toBeVisible();
      await back.click();
      await expect(page.getByText('Messages Only is on')).toBeVisible();
    },
  },
  {
    name: 'focus-hours-gate',
    alwaysDark: true,
    seed: {
      sched_enabled: true,
      sched_list_json: JSON.stringify([
        { startH: hour, startM: 0, endH: (hour + 2) % 24, endM: 0 },
      ]),
    },
    // The seeded window starts at the top of the present hour and ends two hours on. The remainder
    // keeps the end within 0 to 23: at 23 o'clock it becomes 1, a window across midnight.
    open: async (page) => {
      await page.goto('/app/');
      await expect(page.getByText('Focus Hours Active')).toBeVisible();
    },
  },
  {
    name: 'focus-hours',
    seed: { ...NO_SCHEDULES },
    open: async (page, theme) => {
      // A window over the present hour, set up in the guardrails, then back to the site.
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      await page.getByRole('switch', { name: 'Focus Hours' }).click();
      await page.getByRole('button', { name: 'Add Focus Hours' }).click();
      // 22 and 7 are the hours the two pickers open on. pickHour counts its steps from them, so a
      // change of the app's presets needs the same change here.
      await pickHour(page, 'Select Start Time', 22, hour);
      await pickHour(page, 'Select End Time', 7, (hour + 2) % 24);
      await page.getByTestId('days-picker').getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('guardrails-page').getByLabel('Back').click();
      await page.getByLabel('Back').first().click();
      await expect(page.getByText('Focus Hours Active')).toBeVisible();
    },
  },
  {
    name: 'no-connection',
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      const site = await feed(page, theme);
      // Set up after the feed has loaded, so that only the inbox fails, and before the click,
      // because a route catches only requests made after it is registered.
      await page.route('**/direct/inbox/', (route) => route.abort('connectionrefused'));
      await site.locator('a[href="/direct/inbox/"]').first().click();
      await expect(page.getByText('No Connection')).toBeVisible();
    },
  },
  {
    name: 'session-expired',
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      // Has to precede the page load, so that the app's timers are created on the controllable
      // clock and runFor can fire them.
      await page.clock.install();
      await feed(page, theme);
      // The picker's 15 minutes run out; the watchdog raises the dialog within 15 seconds.
      await page.clock.runFor(15 * 60_000 + 16_000);
      await expect(page.getByTestId('visit-complete-dialog')).toBeVisible();
      // Lets time flow again for settle, which counts animation frames, and these too belong to
      // the installed clock.
      await page.clock.resume();
    },
  },
  {
    name: 'settings-hub',
    seed: NO_SCHEDULES,
    open: settings,
  },
  {
    name: 'insights',
    seed: WITH_HISTORY,
    open: (page, theme) => insights(page, theme),
  },
  {
    name: 'insights-charts',
    seed: WITH_HISTORY,
    open: (page, theme) => insights(page, theme, { scrollTo: 'insights-reels' }),
  },
  {
    name: 'insights-30-days',
    seed: WITH_HISTORY,
    open: (page, theme) => insights(page, theme, { days: 30, scrollTo: 'insights-reels' }),
  },
  {
    name: 'insights-first-day',
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      await insights(page, theme);
      await expect(page.getByText('Your first day with Calmora')).toBeVisible();
    },
  },
  {
    name: 'guardrails',
    seed: { ...NO_SCHEDULES, sched_enabled: true },
    open: async (page, theme) => {
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      // A raised limit waiting for "Apply", reached by keyboard.
      await page.getByTestId('Daily Reel Limit slider').focus();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByText('Apply', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'limits-lock-confirm',
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      await page.getByRole('button', { name: 'Lock for 7 days' }).click();
      // The question mark matters: without it the text would also match the button just clicked,
      // and the check could pass with no dialog open.
      await expect(page.getByText('Lock for 7 days?')).toBeVisible();
    },
  },
  {
    name: 'guardrails-locked',
    // Locked for three days, with an unlock asked for that has 20 hours to go.
    seed: {
      ...NO_SCHEDULES,
      lock_end_counted_ms: 3 * 86_400_000,
      lock_unlock_counted_ms: 72_000_000,
    },
    open: async (page, theme) => {
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      // A little of the 20 hours has gone by when the page is read, so the countdown stands at 19
      // hours and some minutes.
      await expect(page.getByText(/^Unlocks in 19 h/)).toBeVisible();
      await page.getByTestId('Daily Reel Limit slider').focus();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    },
  },
  {
    name: 'guardrails-wait-apply',
    seed: { ...NO_SCHEDULES, set_wait_to_loosen: true },
    open: async (page, theme) => {
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      await page.getByTestId('Daily Reel Limit slider').focus();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByText('Takes effect 15 min after you apply.')).toBeVisible();
    },
  },
  {
    name: 'guardrails-waiting',
    seed: {
      ...NO_SCHEDULES,
      set_wait_to_loosen: true,
      loosen_due_counted_ms: 14 * 60_000,
      loosen_change_json: JSON.stringify({
        change: { kind: 'dailyLimit', minutes: 45 },
        unlocks: 'Raise the daily limit to 45 min',
      }),
    },
    open: async (page, theme) => {
      // The pending change comes from the seed, with 14 minutes to go, so neither the slider nor
      // "Apply" is needed; the text looked for is the seed's own unlocks string.
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      await expect(page.getByText('Raise the daily limit to 45 min')).toBeVisible();
    },
  },
  {
    name: 'time-picker',
    seed: { ...NO_SCHEDULES, sched_enabled: true },
    open: async (page, theme) => {
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      await page.getByRole('button', { name: 'Add Focus Hours' }).click();
      await expect(page.getByText('Select Start Time')).toBeVisible();
    },
  },
  {
    name: 'days-picker',
    seed: { ...NO_SCHEDULES, sched_enabled: true },
    open: async (page, theme) => {
      await subPage(page, theme, 'Guardrails', 'Set your limits to stay focused.');
      await page.getByRole('button', { name: 'Add Focus Hours' }).click();
      // These two clicks accept the start and the end time as proposed, which leads on to the days
      // picker.
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('radio', { name: 'Weekdays' }).click();
      // Shows that the "Weekdays" choice reached the single days, not merely that the picker is
      // open.
      await expect(page.getByRole('checkbox', { name: 'Saturday' })).not.toBeChecked();
    },
  },
  {
    name: 'distraction',
    seed: NO_SCHEDULES,
    open: (page, theme) => subPage(page, theme, 'Distraction Management', 'Mindfulness Gate'),
  },
  {
    name: 'calm-viewing',
    seed: { ...NO_SCHEDULES, set_tap_to_play: true, set_greyscale: true },
    open: async (page, theme) => {
      await subPage(page, theme, 'Distraction Management', 'Mindfulness Gate');
      await page
        .getByRole('radio', { name: 'In the last 5 minutes of a visit' })
        .evaluate((el) => el.scrollIntoView({ block: 'end' }));
    },
  },
  {
    name: 'extras',
    seed: NO_SCHEDULES,
    open: (page, theme) => subPage(page, theme, 'Extras', 'Enable Text Selection'),
  },
  {
    name: 'ghost-mode',
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      await subPage(page, theme, 'Extras', 'Enable Text Selection');
      // Anchored at the start only, so the button is found even when its accessible name goes on
      // after the title.
      await page.getByRole('button', { name: /^Ghost Mode/ }).click();
      await expect(page.getByRole('switch', { name: /^Hide Seen Status Others/ })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    seed: NO_SCHEDULES,
    open: (page, theme) => subPage(page, theme, 'Notifications', 'Important Note'),
  },
  {
    name: 'about',
    seed: NO_SCHEDULES,
    open: (page, theme) =>
      subPage(page, theme, 'About', 'Calmora is not affiliated with Instagram.'),
  },
  {
    name: 'switch-account',
    seed: NO_SCHEDULES,
    open: async (page, theme) => {
      await feed(page, theme);
      await page.getByLabel('Focus control').click();
      await page.getByRole('button', { name: 'Switch Account' }).click();
      await expect(page.getByTestId('switch-account-dialog')).toBeVisible();
    },
  },
  {
    name: 'page-check',
    seed: { ...NO_SCHEDULES, set_hide_stories: true },
    open: async (page, theme) => {
      await feed(page, theme);
      await page.getByLabel('Focus control').click();
      await page.getByRole('button', { name: 'Page check' }).click();
      await expect(page.getByTestId('page-check').getByText(/ working/)).toBeVisible();
    },
  },
];

/** The themes a screen is shown in. */
export function themesOf(screen: ScreenRecipe): ThemeName[] {
  // Dark comes first for every screen; one that looks the same in both themes is listed once.
  return screen.alwaysDark ? ['dark'] : ['dark', 'light'];
}

/** Seeds, opens and waits for `screen` in a fresh page whose site uses `theme`. */
export async function showScreen(page: Page, screen: ScreenRecipe, theme: ThemeName) {
  // The theme passed to open must be the one emulated here: feed waits for that theme's bar colour
  // and would time out on a mismatch.
  await page.emulateMedia({ colorScheme: theme });
  await seed(page, screen.seed);
  await screen.open(page, theme);
  await settle(page);
}
