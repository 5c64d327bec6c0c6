import { act, render } from '@testing-library/react-native';

import {
  BoundEngineController,
  CHANNEL_NAMES,
  type EngineHandlers,
  type NavigationDecision,
} from './engine_controller';
import { CHANNEL_SETUP_JS, documentStartText } from './engine_bridge';
import { EngineView } from './engine_view';
import { engineQuirks } from './engine_quirks';
import { nativeDocumentStart } from './native_document_start';

/** Native modules find views by tag; the test renderer draws none, so one is made up. */
jest.mock('./view_tag', () => ({ viewTag: () => 42 }));

/** The engine's platform facts, set to those of the platform under test. */
jest.mock('./engine_quirks', () => ({
  engineQuirks: { ...jest.requireActual('./engine_quirks').engineQuirks },
}));
// Named by file, so the suite means the same under every platform's resolution.
const iosQuirks = { ...jest.requireActual('./engine_quirks.ts').engineQuirks };
const androidQuirks = { ...jest.requireActual('./engine_quirks.android').engineQuirks };

type Props = Record<string, unknown> & { source: { uri: string }; originWhitelist: string[] };
type NativeHandler = (event: unknown) => void;

/**
 * The library with only its native half replaced: its own JavaScript layer (whitelist, event
 * plumbing, error view) runs on events shaped as the native views of 13.16.1 send them. The
 * native view ignores a source equal to the page it shows, as both platforms do.
 */
const web = {
  props: null as Props | null,
  native: {} as Record<string, NativeHandler>,
  viewState: 'IDLE',
  injected: [] as string[],
  loads: [] as string[],
  viewUrl: '',
  decisions: [] as boolean[],
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const shared = jest.requireActual('react-native-webview/lib/WebViewShared');
  return {
    __esModule: true,
    default: forwardRef((props: Props, ref: unknown) => {
      web.props = props;
      const logic = shared.useWebViewLogic({
        onLoad: props.onLoad,
        onLoadEnd: props.onLoadEnd,
        onLoadStart: props.onLoadStart,
        onError: props.onError,
        onHttpErrorProp: props.onHttpError,
        onMessageProp: props.onMessage,
        onOpenWindowProp: props.onOpenWindow,
        onRenderProcessGoneProp: props.onRenderProcessGone,
        onContentProcessDidTerminateProp: props.onContentProcessDidTerminate,
        originWhitelist: props.originWhitelist ?? shared.defaultOriginWhitelist,
        onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
        onShouldStartLoadWithRequestCallback: (shouldStart: boolean) =>
          web.decisions.push(shouldStart),
      });
      // Refreshed on every draw, so an event fired later reaches the callbacks made from the
      // latest props.
      web.native = {
        onLoadingStart: logic.onLoadingStart,
        onLoadingFinish: logic.onLoadingFinish,
        onLoadingError: logic.onLoadingError,
        onMessage: logic.onMessage,
        onOpenWindow: logic.onOpenWindow,
        onShouldStartLoadWithRequest: logic.onShouldStartLoadWithRequest,
        onRenderProcessGone: logic.onRenderProcessGone,
        onContentProcessDidTerminate: logic.onContentProcessDidTerminate,
      };
      web.viewState = logic.viewState;
      // A newly mounted view shows nothing yet. This effect has to stand before the next one, as
      // effects run in order: after a renderer crash on HOME, `web.viewUrl` would still be HOME,
      // and the new view's load of HOME would be taken for the page already shown and not
      // recorded.
      useEffect(() => {
        web.viewUrl = '';
      }, []);
      const uri = props.source?.uri;
      useEffect(() => {
        if (uri && uri !== web.viewUrl) web.loads.push(uri);
      }, [uri]);
      useImperativeHandle(ref, () => ({
        // Injected text is stored, not run, so a checked script gets an answer only when a test
        // posts one.
        injectJavaScript: (js: string) => web.injected.push(js),
        reload: jest.fn(),
        goBack: jest.fn(),
        clearCache: jest.fn(),
      }));
      return null;
    }),
  };
});

/**
 * Remembers a `preventDefault`, since the library asks `isDefaultPrevented` before it switches to
 * its error view.
 */
function synthetic(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

function fire(name: string, nativeEvent: object): void {
  // `act` finishes any redraw the event causes, so `web.props` and `web.native` are up to date on
  // the test's next line.
  act(() => web.native[name](synthetic(nativeEvent)));
}

/** The library's answer to one load the native view asks about. */
function decide(nativeEvent: object): boolean {
  // Each question must be answered exactly once before `fire` returns; a missing or doubled answer
  // fails here already.
  const before = web.decisions.length;
  fire('onShouldStartLoadWithRequest', nativeEvent);
  expect(web.decisions).toHaveLength(before + 1);
  return web.decisions[before];
}

/**
 * `extra` is spread last, so a caller's field replaces the default: `{ loading: true }` turns a
 * settled event into one of a load under way.
 */
const base = (url: string, extra: object = {}) => ({
  url,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

/** What Android's client sends: no frame or cause on load questions, start after the commit. */
const android = {
  ask: (url: string) => decide(base(url, { lockIdentifier: 7 })),
  // Moves the shown address at once, because the page has committed by now. `loading` sets a real
  // load (true) apart from a same-document change of a loaded page (false).
  start: (url: string, loading: boolean) => {
    web.viewUrl = url;
    fire('onLoadingStart', base(url, { loading }));
  },
  finish: (url: string) => {
    web.viewUrl = url;
    fire('onLoadingFinish', base(url));
  },
  /** Android sends a finish first and the error after it. */
  fail: (url: string, code: number) => {
    android.finish(url);
    fire('onLoadingError', base(url, { code, description: 'net::ERR_FAILED' }));
  },
  // The sender is given as a bare origin rather than a full address; the text `null` is how an
  // opaque origin is written.
  message: (origin: string, data: string) => fire('onMessage', base(origin, { data })),
};

/** What iOS sends on the new architecture: every field of the typed event, always. */
const ios = {
  // The defaults describe a load in the top frame that no tap or form began, the kind that can
  // pass as a redirect of the app's own load.
  ask: (url: string, navigationType = 'other', isTopFrame = true) =>
    decide(base(url, { navigationType, isTopFrame, mainDocumentURL: url, lockIdentifier: 7 })),
  /** Sent once a load was allowed, before it begins, with the shown page's loading state. */
  start: (url: string) =>
    fire('onLoadingStart', base(url, { navigationType: 'other', mainDocumentURL: '' })),
  // On iOS the shown address moves only here; `start` leaves it alone because the old page is
  // still on display.
  finish: (url: string) => {
    web.viewUrl = url;
    fire('onLoadingFinish', base(url, { navigationType: 'other', mainDocumentURL: '' }));
  },
  // Sends no finish first, unlike `android.fail`, and passes the domain along because the
  // renumbering depends on it.
  fail: (url: string, code: number, domain: string) =>
    fire('onLoadingError', base(url, { code, domain, description: 'offline' })),
};

/**
 * Navigations are refused by default. A `true` from `ask` therefore shows that the view let the
 * address through without the handler, unless the test has told the handler to allow it.
 */
function handlers(): jest.Mocked<EngineHandlers> {
  return {
    onNavigationRequest: jest.fn((_url: string): NavigationDecision => 'prevent'),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
    onChannelMessage: jest.fn(),
    onFileChooser: jest.fn((_types: string[]) => Promise.resolve<string[]>([])),
  };
}

const LOGIN = 'https://www.instagram.com/accounts/login/';
const HOME = 'https://www.instagram.com/';
const REEL = 'https://www.instagram.com/reel/abc/';

/**
 * The load is ordered before the view exists, so it waits in the controller until the view
 * attaches its driver. Every test that starts here thus begins with LOGIN as an app load still in
 * flight.
 */
function mount() {
  const controller = new BoundEngineController();
  const h = handlers();
  controller.loadUrl(LOGIN);
  render(
    <EngineView
      controller={controller}
      config={{ userAgent: 'UA', backgroundColor: '#000000' }}
      handlers={h}
    />,
  );
  // `props` is a function because each draw replaces `web.props`; a copy taken here would go
  // stale.
  return { controller, h, props: () => web.props! };
}

function onPlatform(os: 'android' | 'ios') {
  beforeEach(() => {
    // Writes into the one mocked object instead of replacing it, so modules that have already
    // imported it see the change.
    Object.assign(engineQuirks, os === 'android' ? androidQuirks : iosQuirks);
  });
  afterEach(() => jest.restoreAllMocks());
}

const setupRuns = () => web.injected.filter((js) => js === CHANNEL_SETUP_JS).length;

// `web` outlives the single test, so the records of the last view are dropped before the next one
// is drawn. `viewState` needs no reset, as every draw sets it.
beforeEach(() => {
  web.props = null;
  web.native = {};
  web.injected = [];
  web.loads = [];
  web.viewUrl = '';
  web.decisions = [];
});

describe('EngineView on Android', () => {
  onPlatform('android');

  it('lets the app’s own load and its redirects through, and asks the page about the rest', () => {
    const { h, props } = mount();
    expect(web.loads).toEqual([LOGIN]);
    expect(props().userAgent).toBe('UA');
    expect(android.ask(HOME)).toBe(true);
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    android.start(HOME, true);
    android.finish(HOME);
    expect(h.onPageFinished).toHaveBeenCalledWith(HOME);
    expect(android.ask('https://example.org/')).toBe(false);
    // The question reaches the handler only if the whitelist admits this scheme; otherwise the
    // library would refuse the load and offer the address to the system itself.
    expect(android.ask('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(h.onNavigationRequest.mock.calls).toEqual([
      ['https://example.org/'],
      ['intent://scan/#Intent;scheme=zxing;end'],
    ]);
    // A handler that throws counts as a refusal, and the native side still gets its answer.
    h.onNavigationRequest.mockImplementation(() => {
      throw new Error('boom');
    });
    expect(android.ask('https://www.instagram.com/explore/')).toBe(false);
  });

  it('while the app’s load is in flight, judges what cannot be its redirect, and everything once it committed', () => {
    const { h, controller } = mount();
    h.onNavigationRequest.mockImplementation((url) =>
      url.startsWith('https://example.org') ? 'prevent' : 'navigate',
    );
    // A tap in the old page, or a redirect off the service: the engine cannot tell them apart.
    expect(android.ask('https://example.org/')).toBe(false);
    // Passes unasked because the host belongs to the service's domain, so this could be a redirect
    // of the LOGIN load; the outside address in its query plays no part.
    expect(android.ask('https://l.instagram.com/?u=https%3A%2F%2Fexample.org%2F')).toBe(true);
    expect(h.onNavigationRequest.mock.calls).toEqual([['https://example.org/']]);
    // Committed: the new page's own navigations, the feed included, are the page's.
    android.start(LOGIN, true);
    expect(android.ask('https://www.instagram.com/reels/')).toBe(true);
    expect(h.onNavigationRequest).toHaveBeenLastCalledWith('https://www.instagram.com/reels/');
    android.finish(LOGIN);

    // A same-document change of the old page does not end the app's next load.
    act(() => controller.loadUrl(REEL));
    android.start('https://www.instagram.com/accounts/login/#x', false);
    h.onNavigationRequest.mockClear();
    expect(android.ask('https://www.instagram.com/reel/abc/?x=1')).toBe(true);
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('lets an app load redirect within the service only so many times', () => {
    const { h } = mount();
    // Addresses 0 to 19 use up the twenty free passes. The twenty-first, `p/20`, goes to the
    // handler, whose refusal becomes the answer, so a load that never commits cannot wander
    // through the service unasked for good.
    for (let i = 0; i < 20; i += 1) expect(android.ask(`${HOME}p/${i}/`)).toBe(true);
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    expect(android.ask(`${HOME}p/20/`)).toBe(false);
    expect(h.onNavigationRequest).toHaveBeenCalledWith(`${HOME}p/20/`);
  });

  it('finishes a same-document change on a loaded page at once; a real load waits for its end', () => {
    const { h } = mount();
    android.start(HOME, true);
    expect(h.onPageStarted).toHaveBeenCalledWith(HOME);
    expect(h.onPageFinished).not.toHaveBeenCalled();
    android.finish(HOME);
    // No native finish follows this start in the test: with `loading` false, the view itself
    // reports the finish right after the start.
    android.start('https://www.instagram.com/direct/inbox/', false);
    expect(h.onPageStarted).toHaveBeenLastCalledWith('https://www.instagram.com/direct/inbox/');
    expect(h.onPageFinished.mock.calls).toEqual([
      [HOME],
      ['https://www.instagram.com/direct/inbox/'],
    ]);
  });

  it('reports a failed load once as finished and once as a main-frame error, without the library’s error view', () => {
    const { h } = mount();
    android.fail(LOGIN, -2);
    // The failure arrives as a finish and then an error, and the library signals a load end for
    // each, yet the page must hear of one finish. The channel set-up is likewise injected once.
    expect(h.onPageFinished.mock.calls).toEqual([[LOGIN]]);
    expect(setupRuns()).toBe(1);
    expect(h.onResourceError.mock.calls).toEqual([[{ code: -2, isForMainFrame: true }]]);
    expect(web.viewState).toBe('IDLE');
  });

  it('accepts channel messages only from the service’s origins and for known channels', () => {
    const { h } = mount();
    const text = JSON.stringify({ channel: 'CalmoraThemeChannel', text: 'light' });
    android.message('https://www.instagram.com', text);
    android.message('https://evil.example', text);
    android.message('null', text);
    android.message('https://www.instagram.com', JSON.stringify({ channel: 'Other', text: 'x' }));
    android.message('https://www.instagram.com', '{not json');
    android.message('https://www.instagram.com', 'x'.repeat(40_000));
    // One call for six messages: two fail on their origin, one on its channel name, one as
    // unreadable JSON, and one on its length, 40,000 characters against the 32,768 allowed.
    expect(h.onChannelMessage.mock.calls).toEqual([['CalmoraThemeChannel', 'light']]);
  });

  it('routes new windows through the navigation handler; a refusal or a failing handler loads nothing', () => {
    const { h } = mount();
    fire('onOpenWindow', { targetUrl: 'https://example.org/' });
    h.onNavigationRequest.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    fire('onOpenWindow', { targetUrl: 'https://www.instagram.com/p/b/' });
    expect(web.loads).toEqual([LOGIN]);
    h.onNavigationRequest.mockReturnValueOnce('navigate');
    fire('onOpenWindow', { targetUrl: 'https://www.instagram.com/p/a/' });
    // An allowed window opens no second view; its address becomes the next load of this one.
    expect(web.loads).toEqual([LOGIN, 'https://www.instagram.com/p/a/']);
  });

  it('loads an address the view already shows by sending the page there', () => {
    const { controller, h } = mount();
    android.start(LOGIN, true);
    android.finish(LOGIN);
    h.onNavigationRequest.mockReturnValueOnce('navigate');
    expect(android.ask(HOME)).toBe(true);
    android.start(HOME, true);
    android.finish(HOME);
    // Neither address would load as a new source. HOME is the page on show, which the native view
    // ignores; LOGIN, in the second round, is still the source the view was given, so setting it
    // again changes nothing.
    for (const url of [HOME, LOGIN]) {
      act(() => controller.loadUrl(url));
      expect(web.injected.at(-1)).toContain(`window.location.assign(${JSON.stringify(url)})`);
      // The navigation now starts from inside the page, yet it is still the app's own load, so it
      // must pass without the handler hearing of it.
      expect(android.ask(url)).toBe(true);
      android.start(url, true);
      android.finish(url);
    }
    expect(web.loads).toEqual([LOGIN]);
    expect(h.onNavigationRequest.mock.calls).toEqual([[HOME]]);
    // REEL is neither the page on show nor the current source, so it goes the ordinary way again.
    act(() => controller.loadUrl(REEL));
    expect(web.loads).toEqual([LOGIN, REEL]);
  });

  it('draws a new view on the current page when the renderer dies, failing scripts still waiting', async () => {
    const { controller } = mount();
    android.finish(HOME);
    // Not awaited yet: the promise has to be pending when the renderer dies.
    const waiting = controller.runJavaScriptChecked('1');
    fire('onRenderProcessGone', { didCrash: true });
    await expect(waiting).rejects.toThrow('went away');
    expect(web.loads).toEqual([LOGIN, HOME]);
    // The new view's load of HOME counts as the app's own, so an address of the service passes as
    // its redirect although the handler would refuse it.
    expect(android.ask('https://www.instagram.com/accounts/')).toBe(true);
  });
});

describe('EngineView on iOS', () => {
  onPlatform('ios');

  it('asks about taps, forms and frames even while the app’s own load is under way', () => {
    const { h } = mount();
    expect(ios.ask(LOGIN)).toBe(true);
    expect(ios.ask('https://www.instagram.com/accounts/login/?next=%2F')).toBe(true);
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    // iOS tells what began a navigation and in which frame, so a tap, a form or a frame's load is
    // known not to be the app's redirect, even when its address is on the service.
    expect(ios.ask('https://www.instagram.com/reels/?cm=blocked', 'click')).toBe(false);
    expect(ios.ask('https://www.instagram.com/accounts/login/ajax/', 'formsubmit')).toBe(false);
    expect(ios.ask('https://www.google.com/recaptcha/', 'other', false)).toBe(false);
    expect(h.onNavigationRequest.mock.calls).toEqual([
      ['https://www.instagram.com/reels/?cm=blocked'],
      ['https://www.instagram.com/accounts/login/ajax/'],
      ['https://www.google.com/recaptcha/', true],
    ]);
  });

  it('takes a load start for a start only: it comes before the load, with the shown page’s state', () => {
    const { h } = mount();
    ios.start(LOGIN);
    expect(h.onPageStarted).toHaveBeenCalledWith(LOGIN);
    expect(h.onPageFinished).not.toHaveBeenCalled();
    ios.finish(LOGIN);
    h.onNavigationRequest.mockReturnValueOnce('navigate');
    expect(ios.ask(REEL, 'click')).toBe(true);
    // This start carries `loading: false`, which on Android would mean a same-document change to
    // be finished at once. Under the iOS quirks it must add no finish; the second one comes with
    // `ios.finish`.
    ios.start(REEL);
    expect(h.onPageFinished.mock.calls).toEqual([[LOGIN]]);
    ios.finish(REEL);
    expect(h.onPageFinished.mock.calls).toEqual([[LOGIN], [REEL]]);
  });

  it('reports a failed load once as finished, in Android’s error numbering, without the library’s error view', () => {
    const { h } = mount();
    // With no finish event sent, the one reported finish stems from the error itself, and -1009
    // reaches the page as -2, a failed host lookup.
    ios.fail(LOGIN, -1009, 'NSURLErrorDomain');
    expect(h.onPageFinished.mock.calls).toEqual([[LOGIN]]);
    expect(h.onResourceError.mock.calls).toEqual([[{ code: -2, isForMainFrame: true }]]);
    expect(web.viewState).toBe('IDLE');
  });

  it('settles checked scripts from their answer, or rejects when none comes', async () => {
    // Switched on before the view is drawn, so the silent script's time-out runs on the fake clock
    // and moving that by 2000 ms brings the rejection without a real wait.
    jest.useFakeTimers();
    const { controller } = mount();
    const done = controller.runJavaScriptChecked('window.x = 1;');
    // The id is made up when the script is sent, so the test reads it from the injected text and
    // answers under it. The value travels as JSON text: `'1'` comes back as the number 1.
    const id = /calmoraScript: ?"([^"]+)"/.exec(web.injected.at(-1)!)![1];
    fire(
      'onMessage',
      base(LOGIN, { data: JSON.stringify({ calmoraScript: id, ok: true, value: '1' }) }),
    );
    await expect(done).resolves.toBe(1);
    const silent = controller.runJavaScriptChecked('history.back()');
    jest.advanceTimersByTime(2000);
    await expect(silent).rejects.toThrow('did not answer');
    jest.useRealTimers();
  });
});

describe('the script before content loads', () => {
  /** Runs the engine's text in a stand-in frame and tells what it did there. */
  function runIn(text: string, frame: { top: boolean; url: string; origin?: string }) {
    const url = new URL(frame.url);
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: jest.fn() },
      ran: [] as string[],
      // A document's origin: its address's, or, for a srcdoc, blank or blob one, its maker's.
      origin: frame.origin ?? url.origin,
    };
    win.window = win;
    // As in a browser, `top` is the window itself in the main frame and another object in a nested
    // one.
    win.top = frame.top ? win : {};
    const doc = { addEventListener: jest.fn() };
    new Function('window', 'location', 'document', text)(win, url, doc);
    // `getOwnPropertyNames` lists non-enumerable properties too, so the channels are found however
    // they were defined.
    const channels = Object.getOwnPropertyNames(win).filter((key) => key.startsWith('Calmora'));
    return { channels, ran: win.ran };
  }

  // Two separate rules are at work: the channels depend on being the top frame, the app's script
  // on an https origin of the service. The main frame at plain http thus gets channels without the
  // script, and an embedded service frame the script without channels. Srcdoc and blob addresses
  // carry no host, so `origin` decides for them.
  it.each([
    [{ top: true, url: 'https://www.instagram.com/direct/t/1/' }, true, ['app']],
    [{ top: false, url: 'https://www.instagram.com/embed/' }, false, ['app']],
    [{ top: false, url: 'https://instagram.com/x/' }, false, ['app']],
    [{ top: false, url: 'https://ads.example.com/frame' }, false, []],
    [{ top: true, url: 'http://www.instagram.com/' }, true, []],
    [{ top: false, url: 'about:srcdoc', origin: 'https://www.instagram.com' }, false, ['app']],
    [
      {
        top: false,
        url: 'blob:https://www.instagram.com/1f2e',
        origin: 'https://www.instagram.com',
      },
      false,
      ['app'],
    ],
    [{ top: false, url: 'about:srcdoc' }, false, []],
    [{ top: false, url: 'about:blank', origin: 'https://ads.example.com' }, false, []],
  ])('in a frame %j: channels %s, runs %j', (frame, withChannels, ran) => {
    // Given before the first load, it is in place when the view first draws.
    const controller = new BoundEngineController();
    controller.setDocumentStartScript('window.ran.push("old");');
    controller.setDocumentStartScript('window.ran.push("app");');
    controller.loadUrl(LOGIN);
    render(
      <EngineView
        controller={controller}
        config={{ userAgent: 'UA', backgroundColor: '#000000' }}
        handlers={handlers()}
      />,
    );
    const props = web.props!;
    // The library must inject into every frame, because the text itself decides what each frame
    // gets.
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
    const result = runIn(String(props.injectedJavaScriptBeforeContentLoaded), frame);
    expect(result.channels.sort()).toEqual(withChannels ? [...CHANNEL_NAMES].sort() : []);
    expect(result.ran).toEqual(ran);
  });

  it('defines the channels alone until the page gives a script, then follows the newest', () => {
    const { controller } = mount();
    const text = String(web.props!.injectedJavaScriptBeforeContentLoaded);
    expect(text).toBe(documentStartText(''));
    act(() => controller.setDocumentStartScript('window.ran.push("new");'));
    expect(
      runIn(String(web.props!.injectedJavaScriptBeforeContentLoaded), {
        top: false,
        url: 'https://www.instagram.com/',
      }).ran,
    ).toEqual(['new']);
    expect(runIn(text, { top: true, url: 'https://www.instagram.com/' }).channels.sort()).toEqual(
      [...CHANNEL_NAMES].sort(),
    );
  });
});

describe('the document-start module of development builds', () => {
  it('gets the same text for the view’s web view, again whenever it changes', async () => {
    const setScript = jest
      .spyOn(nativeDocumentStart, 'setDocumentStartScript')
      .mockResolvedValue(true);
    const { controller } = mount();
    act(() => controller.setDocumentStartScript('window.ran.push("app");'));
    const text = String(web.props!.injectedJavaScriptBeforeContentLoaded);
    // 42 is the made-up view tag. The text must equal the library's prop, so that both ways of
    // delivery carry the same script.
    expect(setScript).toHaveBeenLastCalledWith(42, text, [
      'https://instagram.com',
      'https://www.instagram.com',
    ]);
    const calls = setScript.mock.calls.length;
    // The same text again is no change, so the module hears nothing; the different text after it
    // costs exactly one more call.
    act(() => controller.setDocumentStartScript('window.ran.push("app");'));
    expect(setScript).toHaveBeenCalledTimes(calls);
    act(() => controller.setDocumentStartScript('window.ran.push("other");'));
    expect(setScript).toHaveBeenCalledTimes(calls + 1);
    expect(setScript.mock.lastCall?.[1]).toContain('window.ran.push("other");');
    // This suite does not use `onPlatform`, so it has to take its spy off itself.
    jest.restoreAllMocks();
  });
});
