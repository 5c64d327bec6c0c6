import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  CHANNEL_NAMES,
  isChannelName,
  MAX_BRIDGE_MESSAGE_LENGTH,
  SCRIPT_ANSWER_TIMEOUT_MS,
  type EngineController,
  type EngineHandlers,
  type EngineViewProps,
} from './engine_controller';
import { errorText } from '../shared/error_text';
import { isOnServiceSite, isServiceOrigin, SERVICE_HOSTS } from '../shared/service_addresses';
import { engineQuirks } from './engine_quirks';
import { debugLog } from './log';
import { nativeDocumentStart } from './native_document_start';
import { viewTag } from './view_tag';
import type { EngineViewFacility } from './platform_contracts';
import { clearEngineCookies } from './web_storage_clearing';

/** The service's pages, as the engine's document-start rules name origins. */
const SERVICE_ORIGINS = SERVICE_HOSTS.map((host) => `https://${host}`);

/** Every address reaches the navigation handler. One fixed list: the library rebuilds on a new one. */
const ORIGIN_WHITELIST = ['*'];
/** What iOS names a tap or a form in the page: never the app's own load nor one of its redirects. */
const PAGE_GESTURES: readonly string[] = ['click', 'formsubmit', 'formresubmit'];
/** Engines give up on a chain of redirects longer than this; so do we. */
const MAX_REDIRECTS = 20;

/**
 * Defines the four channels in the page, all over the engine's one message bridge. It may run
 * after the page's own scripts on Android, so it runs again after every finished load and must
 * leave channels that already exist alone.
 */
export const CHANNEL_SETUP_JS = `(function(){
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  ${JSON.stringify(CHANNEL_NAMES)}.forEach(function(name){
    var current = window[name];
    if (current && current.__calmoraChannel) return;
    Object.defineProperty(window, name, { configurable: true, value: Object.freeze({
      __calmoraChannel: true,
      postMessage: function(text){ bridge.postMessage(JSON.stringify({ channel: name, text: String(text) })); }
    }) });
  });
  if (!window.__cmFileInputNarrowed) {
    window.__cmFileInputNarrowed = true;
    // The system chooser offers whatever the input accepts; narrow it to one image or one video.
    document.addEventListener('click', function(event){
      var input = event.target;
      if (!input || input.tagName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
      input.accept = /video/.test(input.accept || '') ? 'video/*' : 'image/*';
      input.multiple = false;
    }, true);
  }
})(); true;`;

/**
 * The engine's text before content loads: the channels in the main frame, then the app's
 * document-start script in every frame of the service's own hosts (iOS runs it in every frame
 * of every origin; on Android the library runs it in the main frame only, when the page has
 * started, which is not guaranteed to be before the page's first script).
 */
export function documentStartText(appScript: string): string {
  const hosts = JSON.stringify(SERVICE_HOSTS);
  const own =
    appScript.trim() === ''
      ? ''
      : `
if (location.protocol === 'https:' && ${hosts}.indexOf(location.hostname) !== -1) {
${appScript}
}`;
  return `if (window === window.top) {
${CHANNEL_SETUP_JS}
}${own}
true;`;
}

/** Expires every cookie the page's scripts can reach, on its host and its parent domains. */
export const EXPIRE_PAGE_COOKIES_JS = `(function(){
  var parts = location.hostname.split(".");
  var domains = [""];
  for (var i = 0; i < parts.length - 1; i++) domains.push("; domain=." + parts.slice(i).join("."));
  document.cookie.split(";").forEach(function(c){
    var name = c.split("=")[0].trim();
    if (!name) return;
    domains.forEach(function(d){ document.cookie = name + "=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/" + d; });
  });
  return true;
})()`;

/**
 * Wraps an expression (or one statement) so that its outcome comes back over the bridge under
 * `id`. The app cannot learn otherwise whether an injected script ran.
 */
export function checkedScript(id: string, js: string): string {
  const expression = js.trim().replace(/;+\s*$/, '');
  const tag = JSON.stringify(id);
  return `(function(){
  var post = function(m){ try { window.ReactNativeWebView.postMessage(JSON.stringify(m)); } catch (e) {} };
  try {
    var value = (
${expression}
    );
    var text = null;
    try { text = JSON.stringify(value === undefined ? null : value); } catch (e) {}
    post({ calmoraScript: ${tag}, ok: true, value: text });
  } catch (e) {
    post({ calmoraScript: ${tag}, ok: false, error: String(e && e.message || e) });
  }
})(); true;`;
}

type BridgeMessage =
  | { kind: 'channel'; channel: (typeof CHANNEL_NAMES)[number]; text: string }
  | { kind: 'script'; id: string; ok: boolean; value: unknown; error: string };

/** Reads one bridge message; anything malformed gives null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string' || data.length > MAX_BRIDGE_MESSAGE_LENGTH) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (typeof m.calmoraScript === 'string') {
    let value: unknown = null;
    try {
      value = typeof m.value === 'string' ? JSON.parse(m.value) : null;
    } catch {
      value = null;
    }
    return {
      kind: 'script',
      id: m.calmoraScript,
      ok: m.ok === true,
      value,
      error: String(m.error ?? ''),
    };
  }
  if (!isChannelName(m.channel) || typeof m.text !== 'string') return null;
  return { kind: 'channel', channel: m.channel, text: m.text };
}

interface PendingScript {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

let scriptCounter = 0;
function newScriptId(): string {
  scriptCounter += 1;
  return `cm${scriptCounter}_${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

type Source = { uri: string } | null;

/**
 * iOS reports load failures in Foundation's URL error numbering; the page's handlers read
 * Android's. Host not found and offline become a failed host lookup (as Android reports being
 * offline), a refused connection a failed connection, a time-out a time-out.
 */
const URL_ERROR_TO_ANDROID: Readonly<Record<number, number>> = {
  [-1003]: -2,
  [-1006]: -2,
  [-1009]: -2,
  [-1004]: -6,
  [-1005]: -6,
  [-1001]: -8,
};

export function resourceErrorCode(code: number, domain?: string): number {
  if (domain !== 'NSURLErrorDomain') return code;
  return URL_ERROR_TO_ANDROID[code] ?? code;
}

/**
 * Commands and bookkeeping of one engine view. Loads the app starts itself (and their
 * redirects) are let through without asking `onNavigationRequest`, because iOS asks about every
 * load and Android about server redirects of the app's loads too. Everything else is asked
 * about, also while such a load is under way: a tap or a form (where iOS names them), a frame,
 * anything once the load has committed (Android), and every address off the service's own
 * sites, since neither engine tells a tap in the old page from a redirect by any other sign
 * and a redirect that leaves the service is not ours to wave through.
 */
class NativeEngineDriver implements EngineController {
  private handlers: EngineHandlers;
  private canGoBackNow = false;
  private currentUrl = '';
  private sourceUri = '';
  /** The address of the app's own load while it is under way, else null. */
  private appLoad: string | null = null;
  private redirects = 0;
  private readonly scripts = new Map<string, PendingScript>();

  constructor(
    handlers: EngineHandlers,
    private readonly webRef: RefObject<WebView | null>,
    private readonly setSource: (source: Source) => void,
    private readonly remountView: () => void,
    private readonly setDocumentStart: (js: string) => void,
  ) {
    this.handlers = handlers;
  }

  setHandlers(handlers: EngineHandlers): void {
    this.handlers = handlers;
  }

  private get web(): WebView | null {
    return this.webRef.current;
  }

  private inject(js: string): void {
    this.web?.injectJavaScript(`${js}\n;true;`);
  }

  loadUrl(url: string): void {
    this.appLoad = url;
    this.redirects = 0;
    if (url === this.sourceUri || url === this.currentUrl) {
      // The view ignores a source equal to the one it has or to the page it shows, and the
      // load would never end; send the page there instead.
      this.inject(`window.location.assign(${JSON.stringify(url)})`);
    } else {
      this.sourceUri = url;
      this.setSource({ uri: url });
    }
  }

  reload(): void {
    this.web?.reload();
  }

  goBack(): void {
    this.web?.goBack();
  }

  canGoBack(): boolean {
    return this.canGoBackNow;
  }

  runJavaScript(js: string): void {
    this.inject(js);
  }

  runJavaScriptChecked(js: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const web = this.web;
      if (!web) return reject(new Error('The web view is not ready'));
      const id = newScriptId();
      const timer = setTimeout(() => {
        this.scripts.delete(id);
        reject(new Error('The page did not answer'));
      }, SCRIPT_ANSWER_TIMEOUT_MS);
      this.scripts.set(id, { resolve, reject, timer });
      web.injectJavaScript(checkedScript(id, js));
    });
  }

  async clearCookies(): Promise<void> {
    if (await clearEngineCookies()) return;
    await this.runJavaScriptChecked(EXPIRE_PAGE_COOKIES_JS);
  }

  async clearCache(): Promise<void> {
    this.web?.clearCache?.(true);
  }

  setDocumentStartScript(js: string): void {
    this.setDocumentStart(js);
  }

  dropPendingScripts(): void {
    for (const pending of this.scripts.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('The web view went away'));
    }
    this.scripts.clear();
  }

  // ---- events of the web view ----

  /** The page's handler's answer; a handler that throws refuses. */
  private allows(url: string, inFrame = false): boolean {
    try {
      const decision = inFrame
        ? this.handlers.onNavigationRequest(url, true)
        : this.handlers.onNavigationRequest(url);
      return decision === 'navigate';
    } catch (error) {
      debugLog(`Navigation handler threw: ${errorText(error)}`);
      return false;
    }
  }

  /** The app's own load, or a redirect of it, as far as the engine lets us tell. */
  private isAppLoad(request: ShouldStartLoadRequest): boolean {
    if (this.appLoad === null || request.isTopFrame === false) return false;
    if (PAGE_GESTURES.includes(request.navigationType ?? '')) return false;
    if (request.url === this.appLoad) return true;
    if (!isOnServiceSite(request.url) || this.redirects >= MAX_REDIRECTS) return false;
    this.redirects += 1;
    return true;
  }

  shouldStartLoad = (request: ShouldStartLoadRequest): boolean =>
    this.isAppLoad(request) || this.allows(request.url, request.isTopFrame === false);

  openWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (this.allows(url)) this.loadUrl(url);
  };

  private track(event: WebViewNavigationEvent | WebViewErrorEvent): void {
    this.canGoBackNow = event.nativeEvent.canGoBack;
    this.currentUrl = event.nativeEvent.url;
  }

  loadStart = (event: WebViewNavigationEvent): void => {
    this.track(event);
    const { url, loading } = event.nativeEvent;
    // Once the app's load has committed, what follows comes from the new page: judge it.
    if (engineQuirks.loadStartIsCommit && loading !== false) this.appLoad = null;
    this.handlers.onPageStarted(url);
    // Where a start follows the commit, same-document changes (pushState, hash) of a loaded page
    // come as starts too, with no finish after them: report it at once, as the browser preview
    // does, or the progress bar would stay up until the next full load. Elsewhere a start comes
    // before the load, with the old page's state, and history changes arrive as finishes.
    if (engineQuirks.loadStartIsCommit && loading === false) this.handlers.onPageFinished(url);
  };

  loadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent): void => {
    // Where the engine sends a finish of its own just before every load error, the library's
    // second one after the error would run the page's scripts again.
    if (engineQuirks.finishPrecedesError && 'code' in event.nativeEvent) return;
    this.track(event);
    this.appLoad = null;
    this.web?.injectJavaScript(CHANNEL_SETUP_JS);
    this.handlers.onPageFinished(event.nativeEvent.url);
  };

  error = (event: WebViewErrorEvent): void => {
    // Without this the library draws its own error view over ours.
    event.preventDefault();
    const { code, domain } = event.nativeEvent;
    this.handlers.onResourceError({ code: resourceErrorCode(code, domain), isForMainFrame: true });
  };

  message = (event: WebViewMessageEvent): void => {
    const message = parseBridgeMessage(event.nativeEvent.data);
    if (message === null) return debugLog('Dropped a malformed bridge message');
    if (message.kind === 'script') {
      const pending = this.scripts.get(message.id);
      if (!pending) return;
      this.scripts.delete(message.id);
      clearTimeout(pending.timer);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(new Error(message.error));
      return;
    }
    // Every frame of every origin has the bridge; only the service's own pages may talk to us.
    if (!isServiceOrigin(event.nativeEvent.url)) {
      return debugLog('Dropped a channel message from a foreign frame');
    }
    this.handlers.onChannelMessage(message.channel, message.text);
  };

  /** A dead renderer leaves the web view unusable: draw a new one and load the current page. */
  rendererGone = (): void => {
    const url = this.currentUrl || this.sourceUri;
    debugLog('Web view renderer went away; reloading the current page');
    this.dropPendingScripts();
    this.appLoad = url === '' ? null : url;
    this.redirects = 0;
    this.sourceUri = url;
    if (url) this.setSource({ uri: url });
    this.remountView();
  };
}

/** The embedded web engine on the phone: react-native-webview. */
export function EngineView({ controller, config, handlers, testID }: EngineViewProps) {
  const [fixedConfig] = useState(config);
  const [source, setSource] = useState<Source>(null);
  const [generation, setGeneration] = useState(0);
  const [documentStart, setDocumentStart] = useState('');
  const webRef = useRef<WebView>(null);
  const [driver] = useState(
    () =>
      new NativeEngineDriver(
        handlers,
        webRef,
        setSource,
        () => setGeneration((g) => g + 1),
        setDocumentStart,
      ),
  );
  const beforeContent = useMemo(() => documentStartText(documentStart), [documentStart]);
  const holderRef = useRef<View>(null);
  const hasView = source !== null;

  useEffect(() => {
    // Where the build carries the app's document-start module, the text also runs before any
    // script of every frame; the library's own, later run of it then finds everything in place.
    const tag = hasView ? viewTag(holderRef.current) : null;
    if (tag === null) return;
    nativeDocumentStart
      .setDocumentStartScript(tag, beforeContent, SERVICE_ORIGINS)
      .catch((error: unknown) => debugLog(`Document-start script not set: ${errorText(error)}`));
  }, [beforeContent, generation, hasView]);

  useLayoutEffect(() => {
    driver.setHandlers(handlers);
  }, [driver, handlers]);

  useEffect(() => {
    controller.attach(driver);
    return () => {
      controller.detach(driver);
      driver.dropPendingScripts();
    };
  }, [controller, driver]);

  const background = { backgroundColor: fixedConfig.backgroundColor };
  if (source === null) return <View style={[styles.fill, background]} testID={testID} />;
  return (
    <View
      ref={holderRef}
      collapsable={false}
      style={[styles.fill, background]}
      testID={testID && `${testID}-holder`}
    >
      <WebView
        key={generation}
        ref={webRef}
        testID={testID}
        source={source}
        style={[styles.fill, background]}
        containerStyle={background}
        originWhitelist={ORIGIN_WHITELIST}
        userAgent={fixedConfig.userAgent}
        javaScriptEnabled
        domStorageEnabled
        webviewDebuggingEnabled={false}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        injectedJavaScriptBeforeContentLoaded={beforeContent}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        onShouldStartLoadWithRequest={driver.shouldStartLoad}
        onOpenWindow={driver.openWindow}
        onLoadStart={driver.loadStart}
        onLoadEnd={driver.loadEnd}
        onError={driver.error}
        onMessage={driver.message}
        onRenderProcessGone={driver.rendererGone}
        onContentProcessDidTerminate={driver.rendererGone}
        renderError={() => <View style={[styles.fill, background]} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ EngineView }) satisfies EngineViewFacility;
