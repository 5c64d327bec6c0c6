/*
 * Checks which screen a user meets on entering the app, by rendering the route handler over
 * services loaded from seeded stored values and looking for the test id of each known screen. The
 * clock is fake and stands at a fixed moment, so countdowns, cooldowns and focus windows pass only
 * when a test advances it. Platform modules and the main page are mocked, and two shared objects
 * carry data between those mocks and the tests. Every test seeds its state, calls the start
 * helper, and only then presses buttons or moves time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeApp } from '../platform/app_exit';
import { debugLog } from '../platform/log';
import { CalmoraRouter } from '../services/calmora_router';
import {
  loadedServices,
  tearDownScreens,
  withServices,
  type TestServices,
} from '../test_support/screen_services';
import { InitialRouteHandler } from './initial_route_handler';
import { MAY_12_MORNING } from '../test_support/fixed_dates';

/** What the stand-in main page saw: its starts, its ends, and the link waiting at each start. */
const mockMainPage = { starts: 0, ends: 0, linksAtStart: [] as (string | null)[] };
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with "mock", so React and the router are required inside it. The shared record is
// touched only when the effect runs, by which time it has been initialised.
jest.mock('./main_webview_page/main_webview_page', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // The real router, the same instance the tests import, so the link read at mount is the one the
  // handler stored.
  const { CalmoraRouter: router } = jest.requireActual('../services/calmora_router');
  return {
    MainWebViewPage() {
      // The empty dependency list makes this count mounts and unmounts, not renders. A second
      // start therefore means the page was really taken down and built anew.
      useEffect(() => {
        mockMainPage.starts += 1;
        mockMainPage.linksAtStart.push(router.pendingUrl.value);
        return () => {
          mockMainPage.ends += 1;
        };
      }, []);
      return createElement(Text, { testID: 'main-page' }, 'Main page');
    },
  };
});

/**
 * Stands for the system's side of deep links: the link the app was launched with, and the
 * subscribers a test calls to deliver a later one.
 */
const mockLinks = {
  initial: null as string | null,
  listeners: [] as ((url: string) => void)[],
};
// The launch link is read when the handler asks for it, so a test must set it before calling
// start.
jest.mock('../platform/deep_links', () => ({
  getInitialLink: async () => mockLinks.initial,
  onLink: (listener: (url: string) => void) => {
    mockLinks.listeners.push(listener);
    return () => mockLinks.listeners.splice(mockLinks.listeners.indexOf(listener), 1);
  },
}));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
// Nothing really exits, so a test can go on after "Not Now" and see what a surviving process
// shows.
jest.mock('../platform/app_exit', () => ({ closeApp: jest.fn() }));
jest.mock('../platform/permissions', () => ({
  openAppSettings: async () => {},
  requestNotificationPermission: async () => false,
  requestPhotoPermission: async () => false,
}));
// Lets the screens render without a navigator around them.
jest.mock('../ui/navigation', () => ({
  useAppNavigation: () => ({ canGoBack: () => false, goBack: () => {}, navigate: () => {} }),
}));

const START = MAY_12_MORNING.getTime();
/**
 * Stored values are text, so the flag is the string 'false', not a boolean. With no stored values
 * at all, the app counts as freshly installed and shows onboarding.
 */
const RETURNING = { set_is_first_run: 'false' };
const NO_BREATH_GATE = { set_is_first_run: 'false', set_show_breath_gate: 'false' };

type Shown = 'onboarding' | 'focus' | 'cooldown' | 'breath' | 'picker' | 'main';
/**
 * The Record type makes the compiler demand an id for each name in Shown, so a newly added screen
 * cannot be left out of the lookup.
 */
const SCREEN_IDS: Record<Shown, string> = {
  onboarding: 'onboarding',
  focus: 'focus-hours-screen',
  cooldown: 'cooldown-gate',
  breath: 'breath-gate',
  picker: 'visit-picker',
  main: 'main-page',
};

/**
 * Returns every known screen that is present, in the order of SCREEN_IDS. Comparing with a
 * one-item list thus also proves that none of the others is on screen; an empty list means none
 * was found.
 */
function shown(): Shown[] {
  return (Object.keys(SCREEN_IDS) as Shown[]).filter((name) =>
    screen.queryByTestId(SCREEN_IDS[name]),
  );
}

/**
 * Timers fire inside act so that the state changes they cause are rendered before the next
 * expectation.
 */
function advanceSeconds(seconds: number) {
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

/**
 * Kept at module level because the tests and the teardown both need the services of the latest
 * start.
 */
let services: TestServices;

async function start(raw: Record<string, string> = {}) {
  services = await loadedServices(raw);
  render(withServices(services, <InitialRouteHandler />));
  // Let the launch-link request settle.
  await act(async () => {});
}

/**
 * The async act also waits for promise work set off by the press, not just for the press itself.
 */
async function finishOnboarding() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  });
}

function passBreathGate() {
  // The gate counts 10 seconds and keeps its button disabled until then; the eleventh second puts
  // the press clearly past the end.
  advanceSeconds(11);
  fireEvent.press(screen.getByRole('button', { name: 'Continue to Instagram' }));
}

/** Starts a visit and lets the main page's code arrive, as it does after the first screen. */
async function startVisit() {
  fireEvent.press(screen.getByRole('button', { name: 'Start 15-Minute Visit' }));
  await act(async () => {});
}

// Fake timers must be on before the system time can be set. The router's pending link and the mock
// objects outlive a test, so each is put back by hand, or a link or mount count would leak into
// the next one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  jest.clearAllMocks();
  CalmoraRouter.pendingUrl.value = null;
  mockLinks.initial = null;
  mockLinks.listeners.length = 0;
  // Changes the object in place, since the mocked page holds on to this very one, and gives it a
  // fresh array.
  Object.assign(mockMainPage, { starts: 0, ends: 0, linksAtStart: [] });
});

// The arrow function matters: services is still unassigned when this is registered and is read
// only after a test has run.
afterEach(() => tearDownScreens(services));

describe('InitialRouteHandler decision', () => {
  it('fresh install: onboarding, the breath gate, the picker, then the main page', async () => {
    await start();
    expect(shown()).toEqual(['onboarding']);
    await finishOnboarding();
    expect(shown()).toEqual(['breath']);
    // The screen may change before the flag reaches the store, so the check is retried until the
    // write has landed.
    await waitFor(() => expect(services.store.raw.data.get('set_is_first_run')).toBe('false'));
    passBreathGate();
    expect(shown()).toEqual(['picker']);
    await startVisit();
    expect(shown()).toEqual(['main']);
    // 15 minutes times 60; the clock has not moved since the visit began.
    expect(services.sessionManager.visitRemainingSeconds).toBe(900);
  });

  it.each([
    ['breath gate on', RETURNING, ['breath', 'picker', 'main']],
    ['breath gate off', NO_BREATH_GATE, ['picker', 'main']],
  ])('returning user, %s', async (_name, raw, expected) => {
    await start(raw);
    const seen: Shown[] = [];
    // The cap of 5 ends the walk if a screen never gives way. A screen other than the breath gate
    // or the picker is recorded and then stops it, so a failure shows the path taken.
    for (let step = 0; step < 5; step += 1) {
      const [current] = shown();
      seen.push(current);
      if (current === 'breath') passBreathGate();
      else if (current === 'picker') await startVisit();
      else break;
    }
    expect(seen).toEqual(expected);
  });

  it('a start within the app-open cooldown shows the gate until the cooldown is over', async () => {
    // The app was closed through the visit-complete dialog 5 of 15 minutes ago.
    await start({ ...RETURNING, app_sess_last_end_ts: String(START - 300_000) });
    expect(shown()).toEqual(['cooldown']);
    // 300,000 ms of the 15 minutes are used up, leaving 600 seconds: at 599 the gate must still
    // stand, and at 601 it must be gone.
    advanceSeconds(599);
    expect(shown()).toEqual(['cooldown']);
    advanceSeconds(2);
    expect(shown()).toEqual(['breath']);
  });

  it.each([
    ['with the breath gate off', NO_BREATH_GATE, ['picker']],
    ['with the breath gate on', RETURNING, ['breath']],
  ] as const)(
    'after "Close App" the next visit goes through the whole front door (%s)',
    async (_, stored, afterCooldown) => {
      await start(stored);
      // Compared by identity, so the table has to hold the constant itself and not a copy of it.
      if (stored === RETURNING) passBreathGate();
      await startVisit();
      expect(shown()).toEqual(['main']);
      const opens = services.sessionManager.dailyOpenCount;
      act(() => services.sessionManager.endVisit());
      expect(shown()).toEqual(['cooldown']);
      expect(mockMainPage).toMatchObject({ starts: 1, ends: 1 });
      // One second more than the 900 of the 15-minute cooldown.
      advanceSeconds(901);
      // The process survived the close (iOS, Android 12 and later, the preview): still a new visit.
      expect(shown()).toEqual(afterCooldown);
      if (stored === RETURNING) passBreathGate();
      expect(shown()).toEqual(['picker']);
      await startVisit();
      expect(shown()).toEqual(['main']);
      expect(mockMainPage.starts).toBe(2);
      // Compared with the count taken during the first visit: the whole second entry, gates
      // included, adds exactly one open.
      expect(services.sessionManager.dailyOpenCount).toBe(opens + 1);
    },
  );
});

describe('InitialRouteHandler after a restart', () => {
  it.each([
    ['with the breath gate off', NO_BREATH_GATE, []],
    ['with the breath gate on', RETURNING, ['breath']],
  ] as const)(
    'resumes a visit the app was killed in, asking no new intention (%s)',
    async (_, stored, gates) => {
      // A stored visit end 600,000 ms ahead stands for a visit that was still running when the
      // process died.
      await start({ ...stored, app_sess_end_ts: String(START + 10 * 60_000) });
      if (gates.length > 0) {
        expect(shown()).toEqual(['breath']);
        passBreathGate();
      }
      expect(shown()).toEqual(['main']);
      // An upper bound serves both rows: passing the breath gate uses up 11 of the 600 seconds,
      // while without it none have gone.
      expect(services.sessionManager.visitRemainingSeconds).toBeLessThanOrEqual(600);
    },
  );
});

describe('InitialRouteHandler during focus hours', () => {
  // The list is encoded twice: the stored value is a JSON string whose content is itself JSON. The
  // window must cover START and end within two minutes of it, so START has to lie between 10:30
  // and 10:32.
  const FOCUS = {
    ...RETURNING,
    sched_enabled: 'true',
    sched_list_json: JSON.stringify(
      JSON.stringify([{ startH: 10, startM: 0, endH: 10, endM: 32 }]),
    ),
  };

  it('asks for no intention while a window is in force, and opens the front door when it ends', async () => {
    await start(FOCUS);
    expect(shown()).toEqual(['focus']);
    expect(screen.getByTestId('focus-hours-until')).toHaveTextContent('Blocked until 10:32 AM');
    expect(screen.queryByText('Set Your Intention')).toBeNull();
    advanceSeconds(2 * 60);
    expect(shown()).toEqual(['breath']);
  });

  it('goes on through the gates to the site when the hours allow messages', async () => {
    await start({ ...FOCUS, set_messages_during_focus: 'true' });
    expect(shown()).toEqual(['breath']);
  });
});

describe('"Not Now" at the breath gate', () => {
  const notNow = () => fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
  // Gives today's opens and given-up opens from the usage history, then the session manager's own
  // open count, so that a drift between the two counters shows. Without a record for today the
  // first two are undefined and the comparison fails.
  const today = () => {
    const { days, today: date } = services.usageHistory;
    const record = days.find((d) => d.date === date);
    return [record?.opens, record?.givenUp, services.sessionManager.dailyOpenCount];
  };

  it('leaves at once, counts the open as given up and starts no cooldown', async () => {
    await start(RETURNING);
    expect(screen.getByRole('button', { name: 'Continue to Instagram' })).toBeDisabled();
    notNow();
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(services.sessionManager.isAppOpenCooldownActive).toBe(false);
    expect(today()).toEqual([1, 1, 1]);
    // The process lived on: the next entry is a new visit at the front door, countdown and all.
    expect(shown()).toEqual(['breath']);
    expect(screen.getByText('Take a deep breath for 10 seconds...')).toBeTruthy();
    // Gives up halfway through the countdown this time, which must count just as giving up at its
    // start did.
    advanceSeconds(5);
    notNow();
    expect(today()).toEqual([2, 2, 2]);
    passBreathGate();
    await startVisit();
    expect(shown()).toEqual(['main']);
    // Three entries in all: two given up, and the third went on to a visit without adding to the
    // given-up count.
    expect(today()).toEqual([3, 2, 3]);
  });

  it('after "Close App" and its cooldown, giving up counts that entry and adds no cooldown', async () => {
    await start(RETURNING);
    passBreathGate();
    await startVisit();
    act(() => services.sessionManager.endVisit());
    advanceSeconds(901);
    expect(shown()).toEqual(['breath']);
    notNow();
    expect(services.sessionManager.isAppOpenCooldownActive).toBe(false);
    expect(shown()).toEqual(['breath']);
    // The first entry became a visit and the second was given up: two opens, one of them given up.
    expect(today()).toEqual([2, 1, 2]);
  });
});

describe('InitialRouteHandler deep links', () => {
  const LINK = 'https://www.instagram.com/p/Cx12ab/';

  it('keeps the launch link through the gates and hands it to the main page', async () => {
    mockLinks.initial = LINK;
    await start(RETURNING);
    expect(debugLog).toHaveBeenCalledWith(`Initial Deep Link: ${LINK}`);
    expect(CalmoraRouter.pendingUrl.value).toBe(LINK);
    passBreathGate();
    expect(CalmoraRouter.pendingUrl.value).toBe(LINK);
    await startVisit();
    // A single entry shows that the page mounted once and that the link was already waiting at
    // that moment.
    expect(mockMainPage.linksAtStart).toEqual([LINK]);
  });

  it('hands a link delivered while the main page is shown to it', async () => {
    await start(NO_BREATH_GATE);
    await startVisit();
    const incoming = 'https://www.instagram.com/direct/t/1234/';
    act(() => mockLinks.listeners.forEach((listener) => listener(incoming)));
    expect(debugLog).toHaveBeenCalledWith(`Incoming Deep Link: ${incoming}`);
    // The mocked page never takes the link away, so it stays here for the test to read.
    expect(CalmoraRouter.pendingUrl.value).toBe(incoming);
    expect(shown()).toEqual(['main']);
  });

  it('logs but never hands over a link that is not on the service', async () => {
    await start(NO_BREATH_GATE);
    // Three ways to be refused: another host, a script URL and a custom scheme. Checking for null
    // after the loop covers them all, as any accepted link would still be pending.
    for (const link of ['https://example.com/login', 'javascript:alert(1)', 'calmora://open']) {
      act(() => mockLinks.listeners.forEach((listener) => listener(link)));
      expect(debugLog).toHaveBeenCalledWith(`Incoming Deep Link: ${link}`);
    }
    expect(CalmoraRouter.pendingUrl.value).toBeNull();
  });
});
