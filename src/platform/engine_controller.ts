/**
 * The contract between the main page and the embedded web engine. The main page talks to
 * the engine only through these types; `engine_view.tsx` with its driver (native) and
 * `engine_view.web.tsx` (browser preview) implement them.
 */

/** Commands the page gives the engine. */
export interface EngineController {
  /** Loads a URL that the app chose itself; it never reaches `onNavigationRequest`. */
  loadUrl(url: string): void;
  reload(): void;
  /** One entry back in the engine's history; nothing happens when there is none. */
  goBack(): void;
  canGoBack(): boolean;
  /** Runs a script in the page's main frame, without waiting for it. */
  runJavaScript(js: string): void;
  /** Runs a script; resolves with its result once it ran, rejects when it threw or the page did not answer. */
  runJavaScriptChecked(js: string): Promise<unknown>;
  clearCookies(): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * Script text the engine runs in every frame of the service's pages before any script of the
   * page, from the next page load on; the latest text replaces the one before.
   */
  setDocumentStartScript(js: string): void;
}

export type NavigationDecision = 'navigate' | 'prevent';

/**
 * The load failures the app tells apart, in Android's `WebViewClient.ERROR_*` numbering, which
 * every engine reports in.
 */
export const LOAD_ERROR = Object.freeze({ hostLookup: -2, connect: -6, timeout: -8 });

export interface ResourceError {
  /** A `LOAD_ERROR` number, or another of the same numbering. */
  code: number;
  isForMainFrame: boolean;
}

/** The named channels page scripts post on, in the order they are set up in the page. */
export const CHANNEL_NAMES = [
  'CalmoraNotificationChannel',
  'CalmoraShareChannel',
  'CalmoraThemeChannel',
  'CalmoraPathChannel',
  'CalmoraTimeChannel',
] as const;

export type ChannelName = (typeof CHANNEL_NAMES)[number];

export function isChannelName(name: unknown): name is ChannelName {
  return typeof name === 'string' && (CHANNEL_NAMES as readonly string[]).includes(name);
}

/** What the engine reports back. All handlers are called on the UI thread and must not throw. */
export interface EngineHandlers {
  /**
   * Only for navigations the page starts; must answer at once (the native side waits briefly).
   * `inFrame` is true for a frame inside the page (only iOS asks about those).
   */
  onNavigationRequest(url: string, inFrame?: boolean): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onResourceError(error: ResourceError): void;
  /** Only for the known channels and only from pages on the service's own hosts. */
  onChannelMessage(channel: ChannelName, text: string): void;
  /** The page's file input asks for files; answer with file URIs, or none when cancelled. */
  onFileChooser(acceptTypes: string[]): Promise<string[]>;
}

/** The engine's fixed configuration. */
export interface EngineConfig {
  userAgent: string;
  backgroundColor: string;
}

/**
 * The controller the page holds for its whole life. The engine view attaches its own driver
 * when it mounts (and again after it had to be remounted); until then commands wait here, a
 * newer load replacing whatever was waiting before it.
 */
export class BoundEngineController implements EngineController {
  private driver: EngineController | null = null;
  private pending: ((driver: EngineController) => void)[] = [];
  private documentStart: string | null = null;

  attach(driver: EngineController): void {
    this.driver = driver;
    // Before any waiting load, so that load already starts with it; a remounted view gets it too.
    if (this.documentStart !== null) driver.setDocumentStartScript(this.documentStart);
    const waiting = this.pending;
    this.pending = [];
    for (const command of waiting) command(driver);
  }

  detach(driver: EngineController): void {
    if (this.driver === driver) this.driver = null;
  }

  get isAttached(): boolean {
    return this.driver !== null;
  }

  loadUrl(url: string): void {
    if (this.driver) return this.driver.loadUrl(url);
    this.pending = [(d) => d.loadUrl(url)];
  }

  reload(): void {
    if (this.driver) return this.driver.reload();
    this.pending.push((d) => d.reload());
  }

  goBack(): void {
    this.driver?.goBack();
  }

  canGoBack(): boolean {
    return this.driver?.canGoBack() ?? false;
  }

  runJavaScript(js: string): void {
    if (this.driver) return this.driver.runJavaScript(js);
    this.pending.push((d) => d.runJavaScript(js));
  }

  runJavaScriptChecked(js: string): Promise<unknown> {
    if (!this.driver) return Promise.reject(new Error('The web view is not ready'));
    return this.driver.runJavaScriptChecked(js);
  }

  clearCookies(): Promise<void> {
    if (!this.driver) return Promise.reject(new Error('The web view is not ready'));
    return this.driver.clearCookies();
  }

  clearCache(): Promise<void> {
    if (!this.driver) return Promise.reject(new Error('The web view is not ready'));
    return this.driver.clearCache();
  }

  setDocumentStartScript(js: string): void {
    this.documentStart = js;
    this.driver?.setDocumentStartScript(js);
  }
}

export interface EngineViewProps {
  controller: BoundEngineController;
  /** Read once, when the engine view is first drawn. */
  config: EngineConfig;
  /** Read at event time, so a new object does not re-create the engine. */
  handlers: EngineHandlers;
  testID?: string;
}
