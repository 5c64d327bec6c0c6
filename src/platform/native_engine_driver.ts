import type { RefObject } from 'react';
import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { errorText } from '../shared/error_text';
import { isOnServiceSite, isServiceOrigin } from '../shared/service_addresses';
import {
  CHANNEL_SETUP_JS,
  checkedScript,
  EXPIRE_PAGE_COOKIES_JS,
  parseBridgeMessage,
  resourceErrorCode,
} from './engine_bridge';
import type { EngineController, EngineHandlers } from './engine_controller';
import { engineQuirks } from './engine_quirks';
import { debugLog } from './log';
import { clearEngineCookies } from './web_storage_clearing';

/** How long a checked script may take before it counts as not run. */
const SCRIPT_ANSWER_TIMEOUT_MS = 2000;
/** What iOS names a tap or a form in the page: never the app's own load nor one of its redirects. */
const PAGE_GESTURES: readonly string[] = ['click', 'formsubmit', 'formresubmit'];
/** Engines give up on a chain of redirects longer than this; so do we. */
const MAX_REDIRECTS = 20;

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

/** What the view is to show; null until the first load. */
export type Source = { uri: string } | null;

/**
 * Commands and bookkeeping of one engine view. Loads the app starts itself (and their
 * redirects) are let through without asking `onNavigationRequest`, because iOS asks about every
 * load and Android about server redirects of the app's loads too. Everything else is asked
 * about, also while such a load is under way: a tap or a form (where iOS names them), a frame,
 * anything once the load has committed (Android), and every address off the service's own
 * sites, since neither engine tells a tap in the old page from a redirect by any other sign
 * and a redirect that leaves the service is not ours to wave through.
 */
export class NativeEngineDriver implements EngineController {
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
