/*
 * Drives MainPageModel as a screen and a web view would, with navigation requests, page starts and
 * finishes, and channel messages, then checks what it asks of a recording engine and of its
 * replaceable dependencies. Each test builds its own model through setUp and leaves it in env,
 * which the shared teardown disposes. Time is faked from JUNE_10_NOON on, so sessions, visits and
 * schedules run out when a test advances the clock. The engine does not report pages by itself: a
 * test that needs a page to start or finish says so to the model. The engine's log runs from the
 * first load unless a test clears it.
 */
import * as fc from 'fast-check';
import { buildDocumentStartJS } from '../../services/injection_bundle';
import { CHANNELS } from '../../page/bridge_names';
import { PAGE_SCRIPTS } from '../../page/page_scripts';
import { ValueHolder } from '../../services/calmora_router';
import { NavigationGuard } from '../../services/navigation_guard';
import { FOLLOWING_URL, LOGIN_URL } from '../../shared/service_addresses';
import { PAGE_NOTICE_FIRST_ID } from '../../services/notification_ids';
import { leaveReelsJs } from '../../services/page_channels/path_channel';
import { LINK_COPIED_MESSAGE, MainPageModel, type MainPageDeps } from './main_page_model';
import { openMainPage } from '../../test_support/open_main_page';
import { JUNE_10_NOON } from '../../test_support/fixed_dates';
import { loadedServices } from '../../test_support/screen_services';

/**
 * Preferences are given as stored text, such as set_ghost_seen: 'false', and are loaded before the
 * model is opened, so its first load already follows them. The options replace single
 * dependencies, for example a clipboard that rejects.
 */
async function setUp(prefs: Record<string, string> = {}, options: Partial<MainPageDeps> = {}) {
  const services = await loadedServices(prefs);
  const { sessionManager, settings, commitments } = services;
  return { ...openMainPage(services, options), sessionManager, settings, commitments };
}

/**
 * Shared with the teardown, which uses optional chaining because this is still undefined if the
 * very first setUp fails.
 */
let env: Awaited<ReturnType<typeof setUp>>;

beforeEach(() => {
  // Fake timers go in before setUp creates any service, so timers started by the model and the
  // session manager obey the test. setSystemTime needs them installed first.
  jest.useFakeTimers();
  jest.setSystemTime(JUNE_10_NOON);
});

// Services are disposed while the timers are still fake, so they stop the same fake timers they
// started. Some tests have already disposed the model by now, so its dispose has to stand a second
// call.
afterEach(() => {
  env?.model.dispose();
  env?.sessionManager.dispose();
  env?.commitments.dispose();
  jest.useRealTimers();
});

describe('set-up', () => {
  it('loads the login page first, with the fixed user agent and a theme-matched background', async () => {
    env = await setUp();
    expect(env.engine.loads).toEqual([LOGIN_URL]);
    expect(env.model.engineConfig.userAgent).toMatch(/^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 18_6/);
    expect(env.model.engineConfig.userAgent).toMatch(/FBRV\/0;IABMV\/1]$/);
    expect(env.model.engineConfig.backgroundColor).toBe('#000000');
    // The settings start dark, hence black above. The theme is switched before the second model is
    // built, so white comes from a config made under the light theme.
    env.settings.setDarkMode(false);
    expect(new MainPageModel(env.deps).engineConfig.backgroundColor).toBe('#FFFFFF');
  });
});

describe('the script before content loads', () => {
  // The beginning of a style rule, cut off before its end so that later declarations may change.
  // Its presence in a script means reel links and tiles are hidden.
  const REEL_HIDING = 'a[href*="/reel/"], div[data-media-type="2"] { display: none';

  it('is in place for the first load and follows the settings and the reel session, as the bundle does', async () => {
    // Both ghost settings start off so that the first script lacks the typing part, and switching
    // ghostTyping on later makes a visible difference.
    env = await setUp({ set_ghost_seen: 'false', set_ghost_typing: 'false' });
    const [first] = env.engine.startsAtLoads;
    expect(first).toContain('cmTapToPlay');
    expect(first).not.toContain('"set_typing_status"');
    expect(first).toContain(REEL_HIDING);
    // What the next page starts with is what the page shown now was last given.
    const matchesBundle = () => {
      // The last recorded call holds the options the shown page was given, and the start script
      // must equal the one built from those same options. A change that reached one of the two
      // scripts and not the other would fail here.
      const calls = jest.mocked(env.deps.buildInjection).mock.calls;
      expect(env.engine.documentStart).toBe(buildDocumentStartJS(calls[calls.length - 1][0]));
    };
    await env.settings.set('ghostTyping', true);
    matchesBundle();
    expect(env.engine.documentStart).toContain('"set_typing_status"');
    await env.settings.set('tapToPlay', false);
    matchesBundle();
    expect(env.engine.documentStart).not.toContain('cmTapToPlay');
    // A session start changes no setting, yet the start script has to be rebuilt. Otherwise the
    // next page loaded during the session would still begin with reels hidden.
    env.sessionManager.startSession(5);
    matchesBundle();
    expect(env.engine.documentStart).not.toContain(REEL_HIDING);
  });
});

describe('navigation request handler', () => {
  // The columns are the title, the address, whether a reel session runs, the decision and the side
  // effects. An effect left out is checked as absent, so 'prevent' with {} means a silent refusal:
  // no overlay, and nothing opened outside.
  const cases: [
    string,
    string,
    boolean,
    'navigate' | 'prevent',
    { overlay?: boolean; external?: boolean },
  ][] = [
    [
      'settings page on the www host',
      'https://www.instagram.com/accounts/settings/',
      false,
      'navigate',
      {},
    ],
    [
      'settings beats the reels rule',
      'https://www.instagram.com/accounts/edit/?next=/reels/',
      false,
      'navigate',
      {},
    ],
    [
      'settings on a service subdomain, which the guard refuses',
      'https://help.instagram.com/accounts/settings',
      false,
      'navigate',
      {},
    ],
    [
      'settings on a look-alike host opens outside, like any foreign site',
      'https://instagram.com.evil.example/accounts/settings',
      false,
      'prevent',
      { external: true },
    ],
    [
      'a settings word in the query of a service subdomain is not the settings page',
      'https://help.instagram.com/?next=accounts/settings',
      false,
      'prevent',
      {},
    ],
    [
      'a look-alike log-in page whose host cannot be read goes nowhere',
      'https://instagram.com.evil.example/accounts/login/?next=%',
      false,
      'prevent',
      {},
    ],
    [
      'an address with a backslash kept in its query goes nowhere',
      'https://evil.example/?x=\\',
      false,
      'prevent',
      {},
    ],
    [
      'the feed with an explicit default port',
      'https://www.instagram.com:443/reels',
      false,
      'prevent',
      { overlay: true },
    ],
    [
      'the feed with a parameter and a percent-encoded letter',
      'https://www.instagram.com/%72eels;x',
      false,
      'prevent',
      { overlay: true },
    ],
    [
      'blocked-reels tap without a session',
      'https://www.instagram.com/reels/?cm=blocked',
      false,
      'prevent',
      { overlay: true },
    ],
    [
      'reels feed during a session is still refused by the guard',
      'https://www.instagram.com/reels/',
      true,
      'prevent',
      { overlay: true },
    ],
    [
      'a single reel stays reachable',
      'https://www.instagram.com/reel/Cabc123/',
      false,
      'navigate',
      {},
    ],
    [
      'an unrelated site opens outside',
      'https://example.org/page',
      false,
      'prevent',
      { external: true },
    ],
    [
      'a parent-company subdomain is judged by the guard',
      'https://m.facebook.com/x',
      false,
      'prevent',
      {},
    ],
    [
      'a content host is judged by the guard',
      'https://scontent.cdninstagram.com/v/t1.mp4',
      false,
      'prevent',
      {},
    ],
    [
      'an app link naming the service still goes to another application',
      'intent://www.instagram.com/p/1/#Intent;scheme=https;end',
      false,
      'prevent',
      { external: true },
    ],
    ['the feed itself', 'https://www.instagram.com/?variant=following', false, 'navigate', {}],
    ['the blank page stays inside', 'about:blank', false, 'navigate', {}],
    ['text that does not parse', 'not a url at all', false, 'navigate', {}],
  ];

  // The rows also fix the order of the rules. /accounts/edit/?next=/reels/ matches settings and
  // mentions reels, and it navigates, so settings are decided first. The /reels/ row with a
  // session is still prevented and covered, so a session does not open the feed through a
  // navigation request.
  it.each(cases)('%s', async (_name, url, session, decision, effects) => {
    env = await setUp();
    if (session) env.sessionManager.startSession(5);
    expect(env.model.onNavigationRequest(url)).toBe(decision);
    expect(env.model.showReelsBlockedOverlay).toBe(effects.overlay ?? false);
    if (effects.external) expect(env.deps.openExternalUrl).toHaveBeenCalledWith(url);
    else expect(env.deps.openExternalUrl).not.toHaveBeenCalled();
  });

  it('answers settings URLs and session-less reels without asking the guard', async () => {
    env = await setUp();
    // spyOn records calls and still runs the real guard. The settings page, the blocked-reels tap
    // and the foreign site are answered before it is reached; /explore/ matches none of those
    // rules and is the first address handed on.
    const guard = jest.spyOn(NavigationGuard, 'evaluate');
    env.model.onNavigationRequest('https://www.instagram.com/accounts/settings/');
    env.model.onNavigationRequest('https://www.instagram.com/reels/?cm=blocked');
    env.model.onNavigationRequest('https://example.org/');
    expect(guard).not.toHaveBeenCalled();
    env.model.onNavigationRequest('https://www.instagram.com/explore/');
    expect(guard).toHaveBeenCalledWith('https://www.instagram.com/explore/');
    // The spy sits on NavigationGuard itself, which other tests share, so it is taken off again
    // here.
    guard.mockRestore();
  });

  it('keeps a frame of another site out without opening it outside; a frame on the feed is covered', async () => {
    env = await setUp();
    // The second argument marks a request made by a frame. The same sort of foreign address asked
    // for by the page itself would be opened outside, as the table above shows.
    expect(env.model.onNavigationRequest('https://www.google.com/recaptcha/', true)).toBe(
      'prevent',
    );
    expect(env.deps.openExternalUrl).not.toHaveBeenCalled();
    expect(env.model.onNavigationRequest('https://www.instagram.com/reels/', true)).toBe('prevent');
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    // Home in a frame goes through and adds no load. The page asking for home is sent to the
    // following feed instead, and doing that for a frame would replace the whole page around it.
    expect(env.model.onNavigationRequest('https://www.instagram.com/', true)).toBe('navigate');
    expect(env.engine.loads).toEqual([LOGIN_URL]);
  });

  it('keeps the page where it is when opening outside fails', async () => {
    env = await setUp({}, { openExternalUrl: jest.fn(() => Promise.reject(new Error('no app'))) });
    // The decision is returned before the promise settles, so a failed opening cannot change it.
    // The awaited tick lets the rejection run before the loads are compared.
    expect(env.model.onNavigationRequest('https://example.org/')).toBe('prevent');
    await Promise.resolve();
    expect(env.engine.loads).toEqual([LOGIN_URL]);
  });
});

describe('page events', () => {
  it('shows progress for a page start unless the URL has a fragment', async () => {
    env = await setUp();
    env.model.onPageStarted('https://www.instagram.com/explore/');
    expect(env.model.isLoading).toBe(true);
    expect(env.model.currentUrl).toBe('https://www.instagram.com/explore/');
    // Progress is still on from the start above, so this shows that a fragment start switches it
    // off and does not merely leave it unset.
    env.model.onPageStarted('https://www.instagram.com/explore/#top');
    expect(env.model.isLoading).toBe(false);
  });

  it.each([
    ['a server redirect to the feed', 'https://www.instagram.com/reels/'],
    ['the feed with a fragment', 'https://www.instagram.com/reels#top'],
    ['the feed with a parameter', 'https://www.instagram.com/reels;x'],
    ['the feed behind its default port', 'https://www.instagram.com:443/reels'],
  ])('covers a load that ends on %s without a session', async (_name, url) => {
    env = await setUp();
    // The start names a harmless address and the feed appears in the finish alone, as after a
    // server redirect. onPageFinished therefore has to judge the address itself and cannot rely on
    // the check made at the start.
    env.model.onPageStarted('https://www.instagram.com/share/r/1/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    env.model.onPageFinished(url);
    expect(env.model.showReelsBlockedOverlay).toBe(true);
  });

  it('leaves a finished page alone during a reel session', async () => {
    env = await setUp();
    env.sessionManager.startSession(5);
    env.model.onPageFinished('https://www.instagram.com/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
  });

  it('raises the overlay for a reels page start without a session and clears it otherwise', async () => {
    env = await setUp();
    env.model.onPageStarted('https://www.instagram.com/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    // The same model goes through all these starts, so the overlay raised by the feed is still up
    // here. A start on another page has to lower it, not just refrain from raising it.
    env.model.onPageStarted('https://www.instagram.com/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    env.sessionManager.startSession(5);
    env.model.onPageStarted('https://www.instagram.com/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
  });

  // /reel/Cx1/ and /reels/Cx1/ differ by one letter and must give opposite flags: the first is a
  // single reel, the second belongs to the feed.
  it.each([
    ['https://www.instagram.com/reel/Cx1/', 'true'],
    ['https://www.instagram.com/reels/Cx1/', 'false'],
    ['https://www.instagram.com/?variant=following', 'false'],
  ])('after %s runs bundle, bridge and isolated flag %s in that order', async (url, flag) => {
    env = await setUp();
    // Drops the login load from the log, so index 0 below is the first thing this finish caused.
    env.engine.clear();
    env.model.onPageFinished(url);
    expect(env.model.isLoading).toBe(false);
    expect(env.model.currentUrl).toBe(url);
    // An entry holds the engine method and then its argument. This line fixes the order of the
    // methods, and the indexed checks below fix which script each one received.
    expect(env.engine.calls.map((c) => c[0])).toEqual([
      'runJavaScript',
      'runJavaScript',
      'runJavaScriptChecked',
    ]);
    expect(env.engine.calls[0][1]).toMatch(/^\/\*bundle /);
    expect(env.engine.calls[1][1]).toBe(env.deps.notificationBridgeJs);
    expect(env.engine.calls[2][1]).toBe(`window.__calmoraIsolatedPlayer=${flag};`);
  });

  it('skips the bundle on sign-in pages but still runs the bridge', async () => {
    env = await setUp();
    env.engine.clear();
    env.model.onPageFinished(LOGIN_URL);
    // The list is compared whole, so its length of two is what proves that no bundle ran on the
    // sign-in page.
    expect(env.engine.calls.map((c) => c[1])).toEqual([
      env.deps.notificationBridgeJs,
      'window.__calmoraIsolatedPlayer=false;',
    ]);
  });

  it('passes every setting and the session flag to the bundle', async () => {
    env = await setUp({ set_blur_reels: 'true', set_ghost_seen: 'false' });
    env.sessionManager.startSession(5);
    env.model.onPageFinished('https://www.instagram.com/');
    // Two values come from the stored preferences and isSessionActive from the session just
    // started; the rest are defaults. The whole object is compared, so an option added to the
    // bundle has to be added here as well.
    expect(env.deps.buildInjection).toHaveBeenLastCalledWith({
      blurExplore: true,
      blurReels: true,
      enableTextSelection: false,
      ghostDmPhotos: true,
      ghostSeen: false,
      ghostStories: true,
      ghostTyping: true,
      isSessionActive: true,
      followingOnly: true,
      hideSuggestions: true,
      hideExploreGrid: true,
      hideStories: false,
      tapToPlay: true,
      greyscale: false,
    });
  });

  // Both conditions must hold. Code -2 shows the screen for the main frame but not for another
  // frame, while -8 and 404 leave the page alone even on the main frame.
  it.each([
    [-2, true, true],
    [-6, true, true],
    [-8, true, false],
    [-2, false, false],
    [404, true, false],
  ])(
    'error code %d (main frame %s) shows the no-connection screen: %s',
    async (code, main, shown) => {
      env = await setUp();
      env.model.onResourceError({ code, isForMainFrame: main });
      expect(env.model.hasConnectionError).toBe(shown);
    },
  );

  it('retry clears the connection error and reloads', async () => {
    env = await setUp();
    env.model.onResourceError({ code: -2, isForMainFrame: true });
    // The flag drops as soon as retry is called, before the engine has reported anything about the
    // new attempt. A later failure has to arrive through onResourceError to raise it again.
    env.model.retryAfterConnectionError();
    expect(env.model.hasConnectionError).toBe(false);
    expect(env.engine.calls.at(-1)).toEqual(['reload']);
  });
});

describe('isOnOnboardingPage', () => {
  // Matching ignores case and does not need an address that parses: the row with spaces in it
  // counts, while 'nonsense' does not. /accounts/edit/ is false, so being under /accounts/ is not
  // enough.
  it.each([
    ['https://www.instagram.com/accounts/login/', true],
    ['https://www.instagram.com/ACCOUNTS/LOGIN/?next=/', true],
    ['https://www.instagram.com/accounts/emailsignup/', true],
    ['https://www.instagram.com/accounts/signup/phone/', true],
    ['https://www.instagram.com/legal/terms/', true],
    ['https://help.instagram.com/help/123', true],
    ['instagram.com/accounts/login is not a URL', true],
    ['https://www.instagram.com/', false],
    ['https://www.instagram.com/accounts/edit/', false],
    ['https://www.instagram.com/direct/inbox/', false],
    ['nonsense', false],
  ])('%s → %s', async (url, expected) => {
    env = await setUp();
    env.model.onPageStarted(url);
    expect(env.model.isOnOnboardingPage).toBe(expected);
  });
});

describe("the service's time", () => {
  it('reaches the commitments once the session state has corrected its clock; a malformed report does not', async () => {
    const heard: number[] = [];
    env = await setUp({}, { onServiceTime: (time) => heard.push(time) });
    // Three days of 86,400,000 ms before the faked clock, so the reported time clearly differs
    // from the device's.
    const real = Date.now() - 3 * 86_400_000;
    let correctedFirst = false;
    // Replaces the clock correction with a probe that notes whether anything had been heard when
    // it ran. An empty list at that moment means the correction came before onServiceTime, so
    // commitments are not judged against an uncorrected clock.
    env.sessionManager.correctClock = () => {
      correctedFirst = heard.length === 0;
    };
    env.model.onChannelMessage(CHANNELS.time, 'soon');
    env.model.onChannelMessage(CHANNELS.time, String(real));
    expect(heard).toEqual([real]);
    expect(correctedFirst).toBe(true);
  });
});

describe('notification channel', () => {
  // The columns are the message, the expected title and body, and the kind. The text is split at
  // the first colon and space: 'New message: Ana: see you at 5' gives 'New message' and 'Ana: see
  // you at 5'. 'DM' is matched in exact case, so 'dm' falls back to the general activity notice,
  // and an empty body after the colon is kept.
  const cases: [string, string, string, 'dm' | 'activity'][] = [
    ['DM', 'Instagram Message', 'Someone messaged you', 'dm'],
    ['Activity', 'Instagram Notification', 'New activity in notifications', 'activity'],
    ['dm', 'Instagram Notification', 'New activity in notifications', 'activity'],
    ['New Message', 'Instagram Notification', 'New activity in notifications', 'activity'],
    ['New message: Ana: see you at 5', 'New message', 'Ana: see you at 5', 'dm'],
    ['Direct from Ben: hi', 'Direct from Ben', 'hi', 'dm'],
    ['Ben liked your photo: ', 'Ben liked your photo', '', 'activity'],
  ];

  it.each(cases)('%j gives %j / %j', async (text, title, body, kind) => {
    env = await setUp();
    env.model.onChannelMessage(CHANNELS.notification, text);
    // A page notice takes an id of the page's own range, never a fixed notice's.
    const [id] = (env.deps.showNotification as jest.Mock).mock.calls[0];
    expect(id).toBeGreaterThanOrEqual(PAGE_NOTICE_FIRST_ID);
    expect(env.deps.showNotification).toHaveBeenCalledWith(id, title, body);

    (env.deps.showNotification as jest.Mock).mockClear();
    // The kind decides which of the two settings silences the message, so a row names its kind
    // even though the notice itself does not carry it.
    await (kind === 'dm'
      ? env.settings.set('notifyDMs', false)
      : env.settings.set('notifyActivity', false));
    env.model.onChannelMessage(CHANNELS.notification, text);
    expect(env.deps.showNotification).not.toHaveBeenCalled();
  });

  it('3000 fuzzed channel messages raise at most one notice per kind until the window ends', async () => {
    env = await setUp();
    // The fixed seed gives the same 3,000 texts on each run. Known messages are mixed with random
    // ones of up to 40 characters, so both kinds and unrecognised text turn up in the same burst.
    const texts = fc.sample(
      fc.oneof(
        fc.constantFrom('DM', 'Activity', 'New message: Ana: hi', 'Ben liked your photo: '),
        fc.string({ maxLength: 40 }),
      ),
      { numRuns: 3000, seed: 10 },
    );
    for (const text of texts) env.model.onChannelMessage(CHANNELS.notification, text);
    // Two kinds with one notice apiece allow 2 before any time has passed. After 5,000 ms the
    // window has ended and each kind may show one more, which makes 4 in total.
    expect((env.deps.showNotification as jest.Mock).mock.calls.length).toBeLessThanOrEqual(2);
    jest.advanceTimersByTime(5000);
    expect((env.deps.showNotification as jest.Mock).mock.calls.length).toBeLessThanOrEqual(4);
  });

  it('swallows a failing notice', async () => {
    env = await setUp({}, { showNotification: jest.fn(() => Promise.reject(new Error('denied'))) });
    // The promise rejects after the call has returned, so not.toThrow covers the call itself. The
    // awaited tick then gives the rejection its turn while the test is still running.
    expect(() => env.model.onChannelMessage(CHANNELS.notification, 'DM')).not.toThrow();
    await Promise.resolve();
  });
});

describe('share channel', () => {
  it.each([
    [
      '{"url":"https://www.instagram.com/p/abc/","title":"Look"}',
      'https://www.instagram.com/p/abc/',
    ],
    [
      '{"title":"x","url":"https://www.instagram.com/p/a\\u0026b/"}',
      'https://www.instagram.com/p/a\\u0026b/',
    ],
    ['{"url": "spaced","title":""}', '{"url": "spaced","title":""}'],
    ['plain text', 'plain text'],
  ])('copies %s as %s and confirms', async (message, link) => {
    env = await setUp();
    env.model.onChannelMessage(CHANNELS.share, message);
    // The confirmation follows the clipboard's promise, so it needs a few turns of the microtask
    // queue before it can be checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(env.deps.copyText).toHaveBeenCalledWith(link);
    expect(env.deps.showTransientMessage).toHaveBeenCalledWith(LINK_COPIED_MESSAGE);
  });

  it('confirms nothing when the clipboard fails or the page has gone', async () => {
    env = await setUp({}, { copyText: jest.fn(() => Promise.reject(new Error('denied'))) });
    env.model.onChannelMessage(CHANNELS.share, '{"url":"https://x/"}');
    await Promise.resolve();
    await Promise.resolve();
    expect(env.deps.showTransientMessage).not.toHaveBeenCalled();

    (env.deps.copyText as jest.Mock).mockImplementation(() => Promise.resolve());
    env.model.onChannelMessage(CHANNELS.share, '{"url":"https://x/"}');
    // The copy has already begun when the model is disposed. The confirmation therefore has to
    // look for disposal after the copy settles; a check made before copying would let the message
    // through.
    env.model.dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(env.deps.showTransientMessage).not.toHaveBeenCalled();
  });
});

describe('theme and path channels', () => {
  it('sets dark mode exactly for "dark" and re-runs the bundle on each change', async () => {
    env = await setUp();
    const bundles = () => (env.deps.buildInjection as jest.Mock).mock.calls.length;
    env.model.onPageFinished('https://www.instagram.com/');
    // Taken after the page has finished, so the count already includes that page's own bundle and
    // later differences come from the theme messages.
    const before = bundles();
    env.model.onChannelMessage(CHANNELS.theme, 'light');
    expect(env.settings.isDarkMode).toBe(false);
    expect(bundles()).toBe(before + 1);
    // Reporting the same theme again changes no setting, so the count stays at before + 1. The
    // page may repeat its theme without paying for another bundle.
    env.model.onChannelMessage(CHANNELS.theme, 'light');
    expect(bundles()).toBe(before + 1);
    // The theme is light at this point, so staying light shows that the match is exact in case.
    env.model.onChannelMessage(CHANNELS.theme, 'DARK');
    expect(env.settings.isDarkMode).toBe(false);
    env.model.onChannelMessage(CHANNELS.theme, 'dark');
    expect(env.settings.isDarkMode).toBe(true);
  });

  it('raises the overlay and sends the page home on a reels path without a session', async () => {
    env = await setUp();
    env.model.onChannelMessage(CHANNELS.path, '/reels/C1/');
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    // The address changed inside the page without a load, so there was no navigation request to
    // refuse. The cover goes up and a script is run to move the page off the feed.
    expect(env.engine.calls.at(-1)).toEqual(['runJavaScript', leaveReelsJs('/reels/C1/')]);
    env.model.onChannelMessage(CHANNELS.path, '/reel/C1/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    // A path report moves the overlay but is not written into currentUrl, which still names the
    // site's root and not /reel/C1/.
    expect(env.model.currentUrl).toBe('https://www.instagram.com/');

    env.sessionManager.startSession(5);
    env.engine.clear();
    env.model.onChannelMessage(CHANNELS.path, '/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    expect(env.engine.calls).toEqual([]);
  });

  it('covers the feed when the session showing it ends', async () => {
    env = await setUp();
    env.sessionManager.startSession(1);
    env.model.onChannelMessage(CHANNELS.path, '/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    // One minute is 60,000 ms, so this passes the end by a second. No new path is reported, which
    // means the model has to remember the last one to know that the feed is showing.
    jest.advanceTimersByTime(61_000);
    expect(env.sessionManager.isSessionActive).toBe(false);
    expect(env.model.showReelsBlockedOverlay).toBe(true);
  });

  it('covers the feed on the first report of a document, leaving a page that is already covered where it is', async () => {
    env = await setUp();
    env.model.onPageStarted('https://www.instagram.com/reels/');
    env.engine.clear();
    // The page start has already raised the overlay, so this report finds the feed covered and no
    // script is run. An uncovered page that reports the feed is moved away, as in the tests before
    // and after this one.
    env.model.onChannelMessage(CHANNELS.path, '/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    expect(env.engine.calls).toEqual([]);
  });

  // A parameter, a percent-encoded letter (%72 is r) and capitals all name the feed. The leaving
  // script gets the path as it was reported, not the tidied form used for the comparison.
  it.each([['/reels;x'], ['/%72eels/'], ['/REELS']])('takes %s for the feed', async (path) => {
    env = await setUp();
    env.model.onChannelMessage(CHANNELS.path, path);
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    expect(env.engine.calls.at(-1)).toEqual(['runJavaScript', leaveReelsJs(path)]);
  });

  it('covers a frame showing the feed and sends the frame away; a frame never uncovers the page', async () => {
    env = await setUp();
    env.model.onPageStarted('https://www.instagram.com/reels/');
    env.engine.clear();
    // The prefix says that a frame is speaking. It is stripped before the script is built, and the
    // script runs although the page is already covered, because the frame is still on the feed.
    env.model.onChannelMessage(CHANNELS.path, 'frame:/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    expect(env.engine.calls).toEqual([['runJavaScript', leaveReelsJs('/reels/')]]);
    env.model.onChannelMessage(CHANNELS.path, 'frame:/');
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    // Neither text has a path starting with a slash. They are dropped, so the overlay stays as it
    // was, where an ordinary path outside the feed would have lowered it.
    env.model.onChannelMessage(CHANNELS.path, 'frame:reels');
    env.model.onChannelMessage(CHANNELS.path, 'reels');
    expect(env.model.showReelsBlockedOverlay).toBe(true);

    env.sessionManager.startSession(5);
    env.engine.clear();
    env.model.onChannelMessage(CHANNELS.path, 'frame:/reels/');
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    expect(env.engine.calls).toEqual([]);
  });

  it('drops oversized, unknown and malformed messages without a trace', async () => {
    env = await setUp();
    // Begins like a reels path, so it would raise the overlay if its length were not checked
    // first. The casts below get an unknown channel and a number past the type checker, since a
    // page can send either at run time.
    env.model.onChannelMessage(CHANNELS.path, `/reels/${'x'.repeat(20_000)}`);
    env.model.onChannelMessage('SomethingElse' as never, 'DM');
    env.model.onChannelMessage(CHANNELS.notification, 42 as never);
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    expect(env.deps.showNotification).not.toHaveBeenCalled();
  });
});

describe('file chooser', () => {
  it.each([
    [['image/*', 'video/mp4'], 'video', '/data/x.mp4', ['file:///data/x.mp4']],
    [['image/jpeg'], 'image', 'content://media/1', ['content://media/1']],
    [[], 'image', null, []],
  ])('accept %j picks a %s', async (accept, kind, picked, answer) => {
    const pick = jest.fn(() => Promise.resolve(picked));
    env = await setUp({}, { pickFromGallery: pick });
    await expect(env.model.onFileChooser(accept)).resolves.toEqual(answer);
    expect(pick).toHaveBeenCalledWith(kind);
  });

  it('answers an empty list when picking fails', async () => {
    env = await setUp({}, { pickFromGallery: jest.fn(() => Promise.reject(new Error('denied'))) });
    // A rejected pick resolves to the same empty list as a cancelled one, so the caller does not
    // have to handle a failure of its own.
    await expect(env.model.onFileChooser(['image/*'])).resolves.toEqual([]);
  });
});

describe('following only', () => {
  const HOME = 'https://www.instagram.com/';
  // Returns just the loads that run itself caused, because the log is emptied first. It reads them
  // as soon as run returns, so it suits steps that load synchronously.
  const loadsAfter = (run: () => void) => {
    env!.engine.clear();
    run();
    return env!.engine.loads;
  };

  // Each spelling still means the full home feed. The last row does contain variant=following, yet
  // a second variant comes after it, so finding that text in the query is not enough to let it
  // through.
  it.each([
    ['a tap on home', HOME],
    ['home without its slash', 'https://instagram.com'],
    ['home with tracking', 'https://www.instagram.com/?utm_source=ig_web'],
    ['home asking for another variant', 'https://www.instagram.com/?variant=home'],
    ['home with a second variant', 'https://www.instagram.com/?variant=following&variant=x'],
  ])('%s that the page starts goes to the following feed instead', async (_, url) => {
    env = await setUp();
    // Carries the answer out of the callback, so the refusal and the replacement load are checked
    // on one and the same request. Both are needed: without 'prevent' the original page would go
    // on loading as well.
    const decision = { value: '' };
    expect(loadsAfter(() => (decision.value = env!.model.onNavigationRequest(url)))).toEqual([
      FOLLOWING_URL,
    ]);
    expect(decision.value).toBe('prevent');
  });

  it('lets the following feed and every other page through untouched', async () => {
    env = await setUp();
    // The following feed has to pass untouched, or the replacement load would itself be replaced
    // and the page would go round in circles.
    for (const url of [FOLLOWING_URL, 'https://www.instagram.com/explore/']) {
      expect(
        loadsAfter(() => expect(env!.model.onNavigationRequest(url)).toBe('navigate')),
      ).toEqual([]);
    }
  });

  it('replaces home reached without asking: a redirect, a history change, a deep link', async () => {
    env = await setUp();
    env.model.afterFirstFrame();
    // The sign-in page redirects home when it is done; the engine reports only the finish.
    expect(loadsAfter(() => env!.model.onPageFinished(HOME))).toEqual([FOLLOWING_URL]);
    // Finishing on the following feed ends the run of redirects, so the next step starts counting
    // afresh and stays clear of the limit tested below.
    env.model.onPageFinished(FOLLOWING_URL);
    // The site's own history change to home is reported as a start.
    expect(loadsAfter(() => env!.model.onPageStarted(HOME))).toEqual([FOLLOWING_URL]);
    env.model.onPageFinished(FOLLOWING_URL);
    // Assigning the value is what hands over the link, and the model answers at once. The
    // following feed is the single load, so home is not loaded first and replaced afterwards.
    expect(loadsAfter(() => (env!.deps.pendingUrl!.value = 'https://instagram.com/'))).toEqual([
      FOLLOWING_URL,
    ]);
  });

  it('gives up after three redirects in a row, and counts again once another page shows', async () => {
    env = await setUp();
    const loads = loadsAfter(() => {
      for (let i = 0; i < 5; i++) env!.model.onPageFinished(HOME);
    });
    // Five finishes on home give three loads; the fourth and fifth leave the page where it is,
    // which stops an endless exchange with a site that keeps sending home. The finish on the next
    // line resets the count, so one more home is redirected again.
    expect(loads).toEqual([FOLLOWING_URL, FOLLOWING_URL, FOLLOWING_URL]);
    env.model.onPageFinished(FOLLOWING_URL);
    expect(loadsAfter(() => env!.model.onPageFinished(HOME))).toEqual([FOLLOWING_URL]);
  });

  it('switched on takes the full feed shown now away at once; switched off leaves the page', async () => {
    env = await setUp({ set_following_only: 'false' });
    env.model.afterFirstFrame();
    expect(loadsAfter(() => env!.model.onPageFinished(HOME))).toEqual([]);
    expect(env.model.onNavigationRequest(HOME)).toBe('navigate');
    env.engine.clear();
    // Nothing navigates here. The model has to look at the page shown now, which is home, and load
    // the following feed because of the setting alone.
    await env.settings.set('followingOnly', true);
    expect(env.engine.loads).toEqual([FOLLOWING_URL]);
    env.model.onPageFinished(FOLLOWING_URL);
    env.engine.clear();
    await env.settings.set('followingOnly', false);
    expect(env.engine.loads).toEqual([]);
    // Other settings changes never load anything.
    env.model.onPageFinished(HOME);
    expect(loadsAfter(() => env!.settings.setDarkMode(false))).toEqual([]);
  });
});

describe('messages only', () => {
  const SITE = 'https://www.instagram.com';
  const ON = { set_messages_only: 'true' };
  const covered = () => env.model.showMessagesOnlyCover;
  /** The page moves inside the site without loading, as its own links do. */
  const pageMovesTo = (path: string) => env.model.onChannelMessage(CHANNELS.path, path);

  it('covers every page but the inbox, threads and account pages, in any spelling', async () => {
    env = await setUp(ON);
    env.model.onPageStarted(`${SITE}/direct/inbox/`);
    expect(covered()).toBe(false);
    // The paths go to one model in turn, so an allowed page also has to lower the cover left by
    // the page before it. /%61na/ is /ana/ with an encoded letter. /accounts/activity/ is covered
    // while /accounts/settings/ is not, so /accounts/ by itself does not decide.
    for (const [path, expected] of [
      ['/', true],
      ['/direct/t/ana/', false],
      ['/Explore', true],
      ['/explore/search/', true],
      ['/accounts/settings/', false],
      ['/%61na/', true],
      ['/stories/ana/', true],
      ['/direct/inbox/', false],
      ['/accounts/activity/', true],
    ] as const) {
      pageMovesTo(path);
      // The path is compared along with the result so that a failure says which step of the loop
      // it came from.
      expect([path, covered()]).toEqual([path, expected]);
    }
    // A covered page stops what it plays.
    expect(env.engine.scripts).toContain(PAGE_SCRIPTS.cmPauseMedia);
  });

  it('lets a thread open what it shares, and nothing that post leads to', async () => {
    env = await setUp(ON);
    // The inbox itself shares nothing.
    env.model.onPageStarted(`${SITE}/direct/inbox/`);
    pageMovesTo('/p/C1/');
    expect(covered()).toBe(true);
    env.model.onPageStarted(`${SITE}/direct/t/ana/`);
    // C1 is reached straight from a thread, so it counts as shared and stays open. The profile
    // after it is covered, and so is C2, because it was reached from the profile. C1 remains
    // remembered through both and opens again further down.
    pageMovesTo('/p/C1/');
    expect(covered()).toBe(false);
    pageMovesTo('/ana/');
    expect(covered()).toBe(true);
    pageMovesTo('/p/C2/');
    expect(covered()).toBe(true);
    // Back to the item the thread shared, and to the thread.
    pageMovesTo('/p/C1/');
    expect(covered()).toBe(false);
    env.model.onPageStarted(`${SITE}/direct/t/ana/`);
    // The same rule applied to page loads instead of moves inside the site, and to a reel instead
    // of a post.
    env.model.onPageStarted(`${SITE}/reel/R1/`);
    expect(covered()).toBe(false);
  });

  it('covers a deep link to a post or a feed, even one handed over while the inbox shows', async () => {
    env = await setUp(ON);
    env.model.onPageStarted(`${SITE}/direct/inbox/`);
    expect(covered()).toBe(false);
    for (const link of [`${SITE}/p/C9/`, `${SITE}/`, `${SITE}/EXPLORE/`]) {
      env.deps.pendingUrl.value = link;
      // The engine here does not report pages, so the start is played by hand. It uses the address
      // actually loaded, which may differ from the link, as home can be turned into another
      // address.
      env.model.onPageStarted(env.engine.loads.at(-1)!);
      expect([link, covered()]).toEqual([link, true]);
      // Returns to an uncovered page, so the next link is again handed over while the inbox shows
      // and the cover seen afterwards is its own.
      env.model.onPageStarted(`${SITE}/direct/inbox/`);
    }
  });

  it('opens the inbox where signing in lands, and from the cover', async () => {
    env = await setUp(ON);
    env.model.onPageStarted(LOGIN_URL);
    // The feed directly after the log-in page counts as the landing after signing in, and it is
    // answered by loading the inbox. The same address further down, after the inbox has been
    // shown, is just covered.
    env.model.onPageStarted(`${SITE}/`);
    expect(env.engine.loads.at(-1)).toBe(`${SITE}/direct/inbox/`);
    // Landing later on the feed (a tap, back with no history) shows the cover instead.
    env.model.onPageStarted(`${SITE}/direct/inbox/`);
    env.model.onPageFinished(`${SITE}/`);
    expect(covered()).toBe(true);
    expect(env.engine.loads.at(-1)).toBe(`${SITE}/direct/inbox/`);
    // The last load is already the inbox, so looking at it again would prove nothing. Counting
    // from here shows that openInbox causes a load of its own.
    const loads = env.engine.loads.length;
    env.model.openInbox();
    expect(env.engine.loads.slice(loads)).toEqual([`${SITE}/direct/inbox/`]);
  });

  it('keeps activity notifications off while it applies, messages on', async () => {
    env = await setUp(ON);
    env.model.onChannelMessage(CHANNELS.notification, 'Activity');
    expect(env.deps.showNotification).not.toHaveBeenCalled();
    env.model.onChannelMessage(CHANNELS.notification, 'DM');
    expect(env.deps.showNotification).toHaveBeenCalledTimes(1);
  });

  it('comes with focus hours that allow messages, and goes when they end or it is off', async () => {
    // The schedule is stored as JSON text inside JSON text, hence the two stringify calls. It
    // blocks from 12:01 to 12:03, and the clock starts at noon.
    env = await setUp({
      set_messages_during_focus: 'true',
      sched_enabled: 'true',
      sched_list_json: JSON.stringify(
        JSON.stringify([{ startH: 12, startM: 1, endH: 12, endM: 3 }]),
      ),
    });
    env.model.onPageStarted(`${SITE}/explore/`);
    expect(covered()).toBe(false);
    // 61 seconds after noon is 12:01:01, inside the schedule. The 120 seconds added below lead to
    // 12:03:01, just past its end. No page event comes in between, so the cover follows the
    // schedule by itself.
    jest.advanceTimersByTime(61_000);
    expect(env.sessionManager.isScheduledBlockActive).toBe(true);
    expect(env.model.isMessagesOnly).toBe(true);
    expect(covered()).toBe(true);
    jest.advanceTimersByTime(120_000);
    expect(covered()).toBe(false);

    // The page is still /explore/ and nothing navigates, so the cover has to react to the setting
    // as soon as it changes.
    await env.settings.set('messagesOnly', true);
    expect(covered()).toBe(true);
    await env.settings.set('messagesOnly', false);
    expect(covered()).toBe(false);
  });
  it.each<[string, Record<string, string>]>([
    ['the switch turned on', { set_messages_only: 'false' }],
    ['focus hours that allow messages beginning', { set_messages_during_focus: 'true' }],
  ])(
    'a reel session running when Messages Only comes (%s) ends, its unused minutes kept',
    async (_, prefs) => {
      // The schedule begins at 12:02, so the session can start at noon in both rows. In the first
      // row the switch comes at 12:01:01, before the schedule; in the second the schedule itself
      // brings Messages Only.
      env = await setUp({
        ...prefs,
        sched_enabled: 'true',
        sched_list_json: JSON.stringify(
          JSON.stringify([{ startH: 12, startM: 2, endH: 12, endM: 30 }]),
        ),
      });
      env.model.onPageStarted(`${SITE}/reels/`);
      expect(env.sessionManager.startSession(15)).toBe(true);
      jest.advanceTimersByTime(61_000);
      // The presence of the key tells the two rows apart, not its value, which is why the first
      // row stores 'false'. The other branch moves on to 12:02:01, one second into the schedule.
      if ('set_messages_only' in prefs) await env.settings.set('messagesOnly', true);
      else jest.advanceTimersByTime(60_000);
      expect(env.model.isMessagesOnly).toBe(true);
      expect(env.sessionManager.isSessionActive).toBe(false);
      // The session ran for about 61 or 121 seconds, depending on the row. Both are under 180, so
      // the rest of the 15 minutes was not charged when the session ended early.
      const used = env.sessionManager.dailyUsedSeconds;
      expect(used).toBeLessThan(3 * 60);
      // Nothing more is counted behind the cover.
      jest.advanceTimersByTime(10 * 60_000);
      expect(env.sessionManager.dailyUsedSeconds).toBe(used);
    },
  );
});

describe("the visit's purpose", () => {
  const SITE = 'https://www.instagram.com';

  it.each([
    ['"messages"', `${SITE}/direct/inbox/`],
    ['"post"', `${SITE}/create/select/`],
    // Catching up lands as the site does, on home, which Following Only turns into its feed.
    ['"catchUp"', FOLLOWING_URL],
  ])('%s lands where it says once signed in, once', async (purpose, expected) => {
    // The purpose is stored JSON-encoded, so the inner quotes in the rows are part of the value.
    env = await setUp({ set_visit_purpose: purpose });
    // A blank page the engine reports first is no landing.
    env.model.onPageStarted('about:blank');
    env.model.onPageStarted(LOGIN_URL);
    env.model.onPageStarted(`${SITE}/`);
    expect(env.engine.loads.at(-1)).toBe(expected);
    env.model.onPageFinished(expected);
    // Remembers how many loads there were once the landing is done. The purpose is then used up,
    // and going to /explore/ must not send the page back to it.
    const loads = env.engine.loads.length;
    env.model.onPageStarted(`${SITE}/explore/`);
    expect(env.engine.loads.length).toBe(loads);
  });

  it('leaves the first landing to a link handed over from outside', async () => {
    env = await setUp({ set_visit_purpose: '"post"' });
    // Handed over before the first landing. Without it the first page after signing in would be
    // replaced by /create/select/; with it the loads are the login page and the link, and nothing
    // more.
    env.deps.pendingUrl.value = `${SITE}/direct/t/ana/`;
    env.model.onPageStarted(LOGIN_URL);
    env.model.onPageStarted(`${SITE}/direct/t/ana/`);
    expect(env.engine.loads).toEqual([LOGIN_URL, `${SITE}/direct/t/ana/`]);
  });
});

describe('greyscale', () => {
  // Reads the flag from the options last given to the bundle, so these tests check what reaches
  // the page and not just what the model believes.
  const lastGreyscale = () => {
    const calls = (env.deps.buildInjection as jest.Mock).mock.calls;
    return calls.at(-1)[0].greyscale as boolean;
  };

  it('comes in the last five minutes of a visit and stays when the clock is set back', async () => {
    env = await setUp({ set_greyscale: 'true', set_greyscale_when: '"lastMinutes"' });
    env.sessionManager.startVisit(10);
    env.model.onPageFinished('https://www.instagram.com/direct/inbox/');
    expect(lastGreyscale()).toBe(false);
    // A visit of 10 minutes is 600 seconds, so the last five minutes begin at 300. After 299
    // seconds 301 are left and colour stays; two more seconds leave 299 and greyscale comes on.
    jest.advanceTimersByTime(299_000);
    expect(lastGreyscale()).toBe(false);
    jest.advanceTimersByTime(2_000);
    expect(lastGreyscale()).toBe(true);
    // The wall clock set back an hour buys no colour: the visit counts elapsed time.
    jest.setSystemTime(Date.now() - 3_600_000);
    jest.advanceTimersByTime(2_000);
    expect(lastGreyscale()).toBe(true);
    expect(env.model.isGreyscale).toBe(true);
  });

  it('comes after 20 minutes of use today, and re-runs the bundle only when it changes', async () => {
    // One second short of 20 minutes (20 × 60 = 1,200). The dependency below reads this variable
    // whenever it is asked, so the test can move the usage without rebuilding the model.
    let used = 1_199;
    env = await setUp(
      { set_greyscale: 'true', set_greyscale_when: '"after20"' },
      { appSecondsToday: () => used },
    );
    env.sessionManager.startVisit(30);
    env.model.onPageFinished('https://www.instagram.com/');
    const build = env.deps.buildInjection as jest.Mock;
    build.mockClear();
    // Three seconds of ticking at 1,199 must not run the bundle. Greyscale is worked out again as
    // time passes, but the page hears of it just when the answer changes.
    jest.advanceTimersByTime(3_000);
    expect(build).not.toHaveBeenCalled();
    used = 1_200;
    // One second is enough for the model to notice the new total, without any page event. The five
    // seconds after it add no further run, since the answer stays the same.
    jest.advanceTimersByTime(1_000);
    expect(build).toHaveBeenCalledTimes(1);
    expect(lastGreyscale()).toBe(true);
    jest.advanceTimersByTime(5_000);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('always, or never with the switch off, whatever the visit', async () => {
    // No time for greyscale is stored and no visit is started, so this covers the default, which
    // applies from the first page on.
    env = await setUp({ set_greyscale: 'true' });
    env.model.onPageFinished('https://www.instagram.com/');
    expect(lastGreyscale()).toBe(true);
    await env.settings.set('greyscale', false);
    expect(lastGreyscale()).toBe(false);
  });
});

describe('session wiring', () => {
  it('re-runs the bundle only when the reel session flips, and clears the overlay on a start', async () => {
    env = await setUp();
    const build = env.deps.buildInjection as jest.Mock;
    env.model.onNavigationRequest('https://www.instagram.com/reels/?cm=blocked');
    env.model.onPageFinished('https://www.instagram.com/?variant=following');
    build.mockClear();
    env.model.setShowReelsBlockedOverlay(true);
    // Listeners are told although nothing has changed. The model compares with the session state
    // it saw last and does nothing, so other session news does not re-run the bundle.
    env.sessionManager.notifyListeners();
    expect(build).not.toHaveBeenCalled();
    env.sessionManager.startSession(5);
    expect(build).toHaveBeenCalledTimes(1);
    expect(build.mock.calls[0][0].isSessionActive).toBe(true);
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    expect(env.model.lastSessionActive).toBe(true);
    // The new bundle is run in the page already shown. A session start loads nothing, so the user
    // keeps their place.
    expect(env.engine.loads).toEqual([LOGIN_URL]);
  });

  it('covers a page loaded on the feed, without moving it, when the reel session ends', async () => {
    env = await setUp();
    env.sessionManager.startSession(5);
    env.model.onPageFinished('https://www.instagram.com/reels/');
    env.engine.clear();
    // Five minutes and one second, just past the end of the session. The feed is known here from
    // the finished page's address, where the path channel supplied it in the earlier test.
    jest.advanceTimersByTime(5 * 60_000 + 1_000);
    expect(env.model.showReelsBlockedOverlay).toBe(true);
    expect(env.engine.loads).toEqual([]);
  });

  it('leaves a page off the feed uncovered when the reel session ends', async () => {
    env = await setUp();
    env.sessionManager.startSession(5);
    env.model.onPageFinished('https://www.instagram.com/reels/');
    // The page moves inside the site after the feed has finished loading. This report has to
    // replace the remembered feed address, or the end of the session would cover the inbox.
    env.model.onChannelMessage(CHANNELS.path, '/direct/inbox/');
    jest.advanceTimersByTime(5 * 60_000 + 1_000);
    expect(env.model.showReelsBlockedOverlay).toBe(false);
  });

  it('raises the expired dialog within 15 s of expiry, once, and again after the extension runs out', async () => {
    env = await setUp();
    env.sessionManager.startVisit(1);
    jest.advanceTimersByTime(61_000);
    expect(env.sessionManager.isVisitExpired).toBe(true);
    // The visit ended at 60 seconds and 61 have passed, so this reaches 75, which is exactly 15
    // seconds after the end.
    jest.advanceTimersByTime(14_000);
    expect(env.model.expiredDialog).toEqual({ extensionAvailable: true });
    expect(env.model.isExpiredDialogShowing).toBe(true);

    env.model.extendFromExpiredDialog();
    expect(env.model.expiredDialog).toBeNull();
    expect(env.model.isExpiredDialogShowing).toBe(false);
    expect(env.sessionManager.visitExtensionUsed).toBe(true);
    // The extension lasts 600,000 ms, or ten minutes, and 15 seconds more give the model time to
    // notice. The one extension is spent by then, so the second dialog does not offer it.
    jest.advanceTimersByTime(600_000 + 15_000);
    expect(env.model.expiredDialog).toEqual({ extensionAvailable: false });

    env.model.closeAppFromExpiredDialog();
    expect(env.model.expiredDialog).toBeNull();
    // The dialog's data is gone while the flag stays set, so the flag is not simply another way of
    // asking whether expiredDialog is null.
    expect(env.model.isExpiredDialogShowing).toBe(true);
    expect(env.sessionManager.isAppOpenCooldownActive).toBe(true);
    expect(env.deps.closeApp).toHaveBeenCalled();
  });

  it('loads a link handed over before the page existed after the login page, and later ones too', async () => {
    // Filled before the model exists, so there is no change to listen for: the model has to read
    // the value it finds. It is set back to null once taken, so the same link is not loaded twice.
    const pendingUrl = new ValueHolder<string | null>('https://www.instagram.com/p/early/');
    env = await setUp({}, { pendingUrl });
    expect(env.engine.loads).toEqual([LOGIN_URL, 'https://www.instagram.com/p/early/']);
    expect(pendingUrl.value).toBeNull();
    pendingUrl.value = 'https://instagram.com/direct/inbox/';
    expect(env.engine.loads.at(-1)).toBe('https://instagram.com/direct/inbox/');
    expect(pendingUrl.value).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'https://evil.example/instagram.com',
    'https://instagram.com.evil.example/',
    'intent://www.instagram.com/#Intent;end',
    'not a url',
  ])('clears and drops the handed-over link %s', async (link) => {
    const pendingUrl = new ValueHolder<string | null>(null);
    env = await setUp({}, { pendingUrl });
    // Several of these contain the service's name, in the path, as the start of another host or
    // behind another scheme, so both scheme and whole host must count. A refused link is cleared
    // like an accepted one and does not linger for later.
    pendingUrl.value = link;
    expect(pendingUrl.value).toBeNull();
    expect(env.engine.loads).toEqual([LOGIN_URL]);
  });

  it('stops listening on dispose', async () => {
    const pendingUrl = new ValueHolder<string | null>(null);
    env = await setUp({}, { pendingUrl });
    env.model.dispose();
    pendingUrl.value = 'https://www.instagram.com/p/late/';
    env.sessionManager.startSession(5);
    env.sessionManager.startVisit(1);
    // Well past the 75 seconds at which a live model would show the dialog for a one-minute visit.
    // The link and the session start above it likewise have to go unheard.
    jest.advanceTimersByTime(120_000);
    expect(env.engine.loads).toEqual([LOGIN_URL]);
    expect(env.model.expiredDialog).toBeNull();
  });
});

describe('leaving the blocked-reels screen', () => {
  it('goes one entry back when there is one, else loads the home feed', async () => {
    env = await setUp();
    env.model.onPageStarted('https://www.instagram.com/reels/');
    env.engine.canGoBackAnswer = true;
    // The engine reports no new page here, so the model itself must lower the overlay and not wait
    // for the next page start.
    env.model.leaveReelsOverlay();
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    expect(env.engine.calls.at(-1)).toEqual(['goBack']);

    env.model.onPageStarted('https://www.instagram.com/reels/');
    env.engine.canGoBackAnswer = false;
    env.model.leaveReelsOverlay();
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    // Goes straight to the following feed. Loading plain home would cost a second load, since home
    // is replaced while following only is on.
    expect(env.engine.calls.at(-1)).toEqual(['loadUrl', FOLLOWING_URL]);
  });
});

describe('signOut', () => {
  it('clears cookies then cache, loads the login page and keeps every session running', async () => {
    env = await setUp();
    env.sessionManager.startSession(10);
    env.sessionManager.startVisit(30);
    env.model.onPageFinished('https://www.instagram.com/');
    env.model.setShowReelsBlockedOverlay(true);
    env.engine.clear();
    await env.model.signOut();
    // The order matters: asked for before the cookies are gone, the login page would be requested
    // with the old sign-in. The reel session and the visit are not touched, so signing out is no
    // way to reset their limits.
    expect(env.engine.calls).toEqual([['clearCookies'], ['clearCache'], ['loadUrl', LOGIN_URL]]);
    expect(env.model.isLoading).toBe(true);
    expect(env.model.showReelsBlockedOverlay).toBe(false);
    expect(env.sessionManager.isSessionActive).toBe(true);
    // A visit of 30 minutes is 1,800 seconds, so this allows ten seconds of running time and would
    // fail if the visit had been ended.
    expect(env.sessionManager.visitRemainingSeconds).toBeGreaterThan(1790);
  });

  it('stops before loading anything when clearing fails', async () => {
    env = await setUp();
    env.engine.failCookies = true;
    env.engine.clear();
    // The failure does not reach the caller: signOut still resolves. Just one call is logged, so
    // the cache is not cleared and the login page is not shown as if signing out had worked.
    await env.model.signOut();
    expect(env.engine.calls).toEqual([['clearCookies']]);
  });
});
