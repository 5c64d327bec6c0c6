import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CHANNEL_NAMES,
  LOAD_ERROR,
  type EngineController,
  type EngineHandlers,
  type EngineViewProps,
} from './engine_controller';
import { debugLog } from './log';
import type { EngineViewFacility } from './platform_contracts';
import { clearEngineCookies } from './web_storage_clearing';
import { SERVICE_WWW_HOST, isServiceUrl } from '../shared/service_addresses';
import { errorText } from '../shared/error_text';

/** The parts of the Navigation API used here (not yet in every DOM typing). */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly hashChange: boolean;
}
interface PageNavigation extends EventTarget {
  readonly canGoBack: boolean;
}
type PageWindow = Window & typeof globalThis & { navigation?: PageNavigation };

const SERVICE_ORIGIN = `https://${SERVICE_WWW_HOST}`;

/**
 * Where the preview keeps the document-start script: the practice pages run it from here with
 * their first script, before any of their own, as the phone's engine does in every frame.
 */
export const DOCUMENT_START_GLOBAL = '__calmoraDocumentStart';

function appOrigin(): string {
  return window.location.origin;
}

/** The preview's own address for a page of the service, or null for any other address. */
export function toLocalUrl(url: string): string | null {
  if (!isServiceUrl(url)) return null;
  try {
    const parsed = new URL(url);
    return `${appOrigin()}${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return null;
  }
}

/** The service's address for a page of the practice site; other addresses stay as they are. */
export function toServiceUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.origin !== appOrigin()) return url;
    return `${SERVICE_ORIGIN}${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return url;
  }
}

function sameUrl(a: string | null, b: string): boolean {
  if (a === null) return false;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

function isAppOrigin(win: Window): boolean {
  try {
    return win.location.origin === appOrigin() && win.location.href !== 'about:blank';
  } catch {
    return false;
  }
}

/** The document every iframe holds before its first load. */
function isBlankFrame(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

/** The iframe's window when it shows a page of our own origin; null otherwise. */
function pageWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  const win = frame?.contentWindow as PageWindow | null | undefined;
  if (!win) return null;
  return isAppOrigin(win) ? win : null;
}

/** Hands files chosen by the app to a file input of the page, or tells it the choice was cancelled. */
async function answerFileInput(win: PageWindow, input: HTMLInputElement, uris: string[]) {
  if (uris.length === 0) {
    input.dispatchEvent(new win.Event('cancel', { bubbles: false }));
    return;
  }
  const transfer = new win.DataTransfer();
  for (const [index, uri] of uris.entries()) {
    const blob = await (await fetch(uri)).blob();
    const extension = blob.type.split('/')[1] ?? 'bin';
    transfer.items.add(
      new win.File([blob], `upload-${index + 1}.${extension}`, { type: blob.type }),
    );
  }
  input.files = transfer.files;
  input.dispatchEvent(new win.Event('input', { bubbles: true }));
  input.dispatchEvent(new win.Event('change', { bubbles: true }));
}

/** Commands and bookkeeping of the preview's one iframe. */
class WebEngineDriver implements EngineController {
  /** The app's own load under way, so its navigate event is not judged as the page's. */
  private appLoad: string | null = null;
  /** The last document load started in the frame (a local address), for errors and retries. */
  private lastLoad: string | null = null;
  private handlers: EngineHandlers;

  constructor(
    handlers: EngineHandlers,
    private readonly frameRef: RefObject<HTMLIFrameElement | null>,
  ) {
    this.handlers = handlers;
  }

  setHandlers(handlers: EngineHandlers): void {
    this.handlers = handlers;
  }

  private get win(): PageWindow | null {
    return pageWindow(this.frameRef.current);
  }

  private run(js: string): unknown {
    const win = this.win;
    if (!win) throw new Error('The page is not ready');
    // Indirect eval: the script runs in the page's global scope, as an injected script would.
    return (0, win.eval)(js);
  }

  loadUrl(url: string): void {
    const frame = this.frameRef.current;
    if (!frame) return;
    const local = toLocalUrl(url) ?? url;
    this.appLoad = local;
    this.lastLoad = local;
    this.handlers.onPageStarted(toServiceUrl(local));
    frame.src = local;
  }

  reload(): void {
    const win = this.win;
    // A failed load leaves the browser's error page, which is not ours to reload: load again.
    if (!win) {
      if (this.lastLoad !== null) this.loadUrl(toServiceUrl(this.lastLoad));
      return;
    }
    this.appLoad = win.location.href;
    this.lastLoad = win.location.href;
    this.handlers.onPageStarted(toServiceUrl(win.location.href));
    win.location.reload();
  }

  goBack(): void {
    const win = this.win;
    if (win?.navigation?.canGoBack) win.history.back();
  }

  canGoBack(): boolean {
    return this.win?.navigation?.canGoBack ?? false;
  }

  runJavaScript(js: string): void {
    try {
      this.run(js);
    } catch (error) {
      debugLog(`Page script failed: ${errorText(error)}`);
    }
  }

  runJavaScriptChecked(js: string): Promise<unknown> {
    return new Promise((resolve) => resolve(this.run(js)));
  }

  async clearCookies(): Promise<void> {
    await clearEngineCookies();
  }

  async clearCache(): Promise<void> {}

  setDocumentStartScript(js: string): void {
    (window as unknown as Record<string, unknown>)[DOCUMENT_START_GLOBAL] = js;
  }

  /** Asks the page's handler about a navigation, and loads it here when allowed. */
  private route = (url: string): void => {
    const serviceUrl = toServiceUrl(url);
    if (this.handlers.onNavigationRequest(serviceUrl) === 'navigate') this.loadUrl(serviceUrl);
  };

  frameLoaded = (): void => {
    const frame = this.frameRef.current;
    if (!frame || isBlankFrame(frame)) return;
    this.appLoad = null;
    const win = pageWindow(frame);
    if (!win) return this.failedLoad();
    this.installPageHooks(win);
    this.handlers.onPageFinished(toServiceUrl(win.location.href));
  };

  /**
   * The frame shows a document that is not the practice site's: the browser's own error page
   * after a failed load. Reported as the phone's engine does, a finish and then a main-frame
   * error, once a second request shows that the address cannot be reached.
   */
  private failedLoad(): void {
    const url = this.lastLoad;
    if (url === null) return debugLog('The preview frame left the practice site');
    this.handlers.onPageFinished(toServiceUrl(url));
    fetch(url, { cache: 'no-store', credentials: 'same-origin' }).then(
      () => debugLog('The preview frame left the practice site'),
      () =>
        this.handlers.onResourceError({
          code: navigator.onLine === false ? LOAD_ERROR.hostLookup : LOAD_ERROR.connect,
          isForMainFrame: true,
        }),
    );
  }

  private onNavigate = (win: PageWindow, navigate: NavigateEvent): void => {
    const destination = navigate.destination.url;
    if (sameUrl(this.appLoad, destination)) {
      this.appLoad = null;
      return;
    }
    const serviceUrl = toServiceUrl(destination);
    if (this.handlers.onNavigationRequest(serviceUrl) === 'prevent') {
      if (navigate.cancelable) navigate.preventDefault();
      return;
    }
    const local = toLocalUrl(destination);
    if (local !== null && !sameUrl(local, destination) && navigate.cancelable) {
      // An absolute link to the service: show the practice page standing in for it.
      navigate.preventDefault();
      win.setTimeout(() => this.loadUrl(serviceUrl), 0);
      return;
    }
    if (!navigate.destination.sameDocument) this.lastLoad = destination;
    this.handlers.onPageStarted(serviceUrl);
    if (navigate.destination.sameDocument) {
      win.setTimeout(() => this.handlers.onPageFinished(toServiceUrl(win.location.href)), 0);
    }
  };

  /** Channels, navigation checks, new windows, file inputs and a bounded back, in a fresh document. */
  private installPageHooks(win: PageWindow): void {
    for (const name of CHANNEL_NAMES) {
      const channel = Object.freeze({
        postMessage: (text: unknown) => {
          // Only pages of the practice site (the service's stand-in) may talk to the app.
          if (!isAppOrigin(win)) return debugLog('Dropped a channel message from a foreign page');
          this.handlers.onChannelMessage(name, String(text));
        },
      });
      Object.defineProperty(win, name, { configurable: true, value: channel });
    }

    win.navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(win, event as NavigateEvent),
    );

    win.open = ((url?: string | URL) => {
      try {
        this.route(new URL(String(url ?? ''), win.location.href).href);
      } catch {
        debugLog('Ignored a window with an unreadable address');
      }
      return null;
    }) as typeof win.open;

    win.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      if (event.defaultPrevented || !target || typeof target.closest !== 'function') return;
      const input = target.closest('input[type="file"]') as HTMLInputElement | null;
      if (input) {
        event.preventDefault();
        const accept = (input.accept || '')
          .split(',')
          .map((type) => type.trim())
          .filter((type) => type !== '');
        this.handlers
          .onFileChooser(accept)
          .then((uris) => answerFileInput(win, input, uris))
          .catch((error: unknown) => debugLog(`File input not answered: ${errorText(error)}`));
        return;
      }
      const link = target.closest('a[href][target]') as HTMLAnchorElement | null;
      if (!link || ['', '_self', '_parent', '_top'].includes(link.target)) return;
      event.preventDefault();
      this.route(link.href);
    });

    // Without an earlier entry of its own, the frame's back would move the whole preview tab.
    const history = win.history;
    const back = history.back.bind(history);
    history.back = () => {
      if (win.navigation && !win.navigation.canGoBack) return;
      back();
    };
  }
}

/**
 * The embedded web engine of the browser preview: an iframe over the practice site, which is
 * served from the app's own origin. Addresses of the service map onto that origin and back, so
 * the app and the page scripts see the service's real addresses and paths.
 */
export function EngineView({ controller, config, handlers, testID }: EngineViewProps) {
  const [fixedConfig] = useState(config);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [driver] = useState(() => new WebEngineDriver(handlers, frameRef));

  useLayoutEffect(() => {
    driver.setHandlers(handlers);
  }, [driver, handlers]);

  useEffect(() => {
    // The load listener comes before the attach, so the first load's page-finished is seen.
    const frame = frameRef.current;
    frame?.addEventListener('load', driver.frameLoaded);
    controller.attach(driver);
    return () => {
      controller.detach(driver);
      frame?.removeEventListener('load', driver.frameLoaded);
    };
  }, [controller, driver]);

  return (
    <View style={[styles.fill, { backgroundColor: fixedConfig.backgroundColor }]} testID={testID}>
      <iframe
        ref={frameRef}
        title="Instagram"
        data-testid="engine-frame"
        allow="autoplay; clipboard-write; fullscreen"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: fixedConfig.backgroundColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ EngineView }) satisfies EngineViewFacility;
