import { onAppStateChange, type AppLifecycleState } from '../../platform/app_lifecycle';
import { closeApp } from '../../platform/app_exit';
import { wallNow } from '../../platform/clock';
import { copyText } from '../../platform/clipboard';
import {
  BoundEngineController,
  type ChannelName,
  type EngineConfig,
  type EngineController,
  type EngineHandlers,
  type NavigationDecision,
  type ResourceError,
} from '../../platform/engine_controller';
import { openExternalUrl } from '../../platform/external_links';
import { pickFromGallery, type GalleryMedia } from '../../platform/gallery';
import { debugLog } from '../../platform/log';
import { InjectionController, type InjectionOptions } from '../../services/injection_controller';
import { CalmoraRouter, type ValueHolder } from '../../services/calmora_router';
import { judgeNavigation } from '../../services/navigation_policy';
import { NotificationService } from '../../services/notification_service';
import { Observable } from '../../shared/observable';
import {
  HOME_URL,
  LOGIN_URL,
  isOnboardingUrl,
  isReelsFeedPath,
  isReelsFeedUrl,
  isSingleReelUrl,
  serviceLinkOrNull,
} from '../../shared/service_addresses';
import type { SessionManager } from '../../services/session_manager';
import type { SettingsService } from '../../services/settings_service';
import { readServerTimeMessage } from '../../services/trusted_clock';
import { darkTheme, themeFor } from '../../ui/theme';

export const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/22G86 [FBAN/FBIOS;FBAV/531.0.0.35.77;FBBV/792629356;FBDV/iPhone17,2;FBMD/iPhone;FBSN/iOS;FBSV/18.6;FBSS/3;FBID/phone;FBLC/en_US;FBOP/5;FBRV/0;IABMV/1]';

export const WATCHDOG_INTERVAL_MS = 15_000;
export const LINK_COPIED_MESSAGE = 'Link copied (tracking removed)';
export const LEAVE_REELS_JS =
  'if (window.location.pathname.startsWith("/reels")) window.location.href = "/";';

/** Longer channel messages are not something our page scripts send; they are dropped unread. */
const MAX_CHANNEL_MESSAGE_LENGTH = 16_384;

const SHARE_URL_PATTERN = /"url":"([^"]+)"/;

/** Settings that shape the injection bundle, plus the reel-session flag. */
export type InjectionInputs = InjectionOptions;

/** What the page needs from outside itself; tests replace any of it. */
export interface MainPageDeps {
  sessionManager: SessionManager;
  settings: SettingsService;
  buildInjection: (inputs: InjectionInputs) => string;
  notificationBridgeJs: string;
  showTransientMessage: (text: string) => void;
  pendingUrl?: ValueHolder<string | null>;
  createController?: () => EngineController;
  showNotification?: (id: number, title: string, body: string) => Promise<void>;
  copyText?: (text: string) => Promise<void>;
  openExternalUrl?: (url: string) => Promise<boolean>;
  pickFromGallery?: (kind: GalleryMedia) => Promise<string | null>;
  closeApp?: () => void;
  onAppStateChange?: (onChange: (state: AppLifecycleState) => void) => () => void;
}

/** The session-expired dialog as last raised; whether it offers the extension is fixed then. */
export interface ExpiredDialogState {
  extensionAvailable: boolean;
}

/**
 * The main page without its drawing: the web view's set-up and handlers, the four page
 * channels, the app-session watchdog and the wiring to the two state objects. The screen
 * creates one per page and redraws on its notifications.
 */
export class MainPageModel extends Observable implements EngineHandlers {
  controller: EngineController | null = null;
  engineConfig: EngineConfig = { userAgent: USER_AGENT, backgroundColor: darkTheme.background };
  isLoading = true;
  watchdogTimer: ReturnType<typeof setInterval> | null = null;
  isExpiredDialogShowing = false;
  lastSessionActive = false;
  currentUrl = HOME_URL;
  hasConnectionError = false;
  showReelsBlockedOverlay = false;
  isOnScreen = true;
  /** The session-expired dialog on screen, or null. */
  expiredDialog: ExpiredDialogState | null = null;

  private readonly deps: MainPageDeps;
  private readonly pendingUrl: ValueHolder<string | null>;
  private stopLifecycle: (() => void) | null = null;
  private subscribedToState = false;
  private documentStart: string | null = null;

  constructor(deps: MainPageDeps) {
    super();
    this.deps = deps;
    this.pendingUrl = deps.pendingUrl ?? CalmoraRouter.pendingUrl;
    this.initWebView();
  }

  private get sessionManager(): SessionManager {
    return this.deps.sessionManager;
  }

  private get settings(): SettingsService {
    return this.deps.settings;
  }

  /** Creates the page's one web view controller and starts the first load. Runs once. */
  initWebView(): void {
    if (this.controller) return;
    const controller = this.deps.createController?.() ?? new BoundEngineController();
    this.engineConfig = {
      userAgent: USER_AGENT,
      backgroundColor: themeFor(this.settings.isDarkMode).background,
    };
    this.controller = controller;
    // Debugging off, media without a gesture, the handlers and the channels are fixed by the
    // engine view; the engine reads them from this object and `engineConfig`.
    this.updateDocumentStart();
    controller.loadUrl(LOGIN_URL);
  }

  /** What the engine runs before the page's own scripts, kept to the current settings. */
  private updateDocumentStart(): void {
    const s = this.settings;
    const js = InjectionController.buildDocumentStartJS({
      ghostDmPhotos: s.ghostDmPhotos,
      ghostSeen: s.ghostSeen,
      ghostStories: s.ghostStories,
      ghostTyping: s.ghostTyping,
    });
    if (js === this.documentStart) return;
    this.documentStart = js;
    this.controller?.setDocumentStartScript(js);
  }

  /** The page came on screen: lifecycle, watchdog and the hand-over of pending links. */
  mount(): void {
    this.isOnScreen = true;
    this.stopLifecycle = (this.deps.onAppStateChange ?? onAppStateChange)(this.onLifecycleChange);
    this.startWatchdog();
    this.pendingUrl.addListener(this.onPendingUrlChanged);
    this.onPendingUrlChanged();
  }

  /** Right after the first frame: follow the two state objects from now on. */
  afterFirstFrame(): void {
    if (!this.isOnScreen || this.subscribedToState) return;
    this.subscribedToState = true;
    this.sessionManager.addListener(this.onSessionChanged);
    this.settings.addListener(this.onSettingsChanged);
    this.lastSessionActive = this.sessionManager.isSessionActive;
  }

  dispose(): void {
    this.isOnScreen = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer);
    this.watchdogTimer = null;
    this.pendingUrl.removeListener(this.onPendingUrlChanged);
    if (this.subscribedToState) {
      this.sessionManager.removeListener(this.onSessionChanged);
      this.settings.removeListener(this.onSettingsChanged);
      this.subscribedToState = false;
    }
  }

  // ---- navigation ------------------------------------------------------------------------

  onNavigationRequest = (url: string): NavigationDecision => {
    try {
      return this.judgeNavigation(url);
    } catch (error) {
      debugLog(`Navigation handler failed: ${String(error)}`);
      return 'prevent';
    }
  };

  private judgeNavigation(url: string): NavigationDecision {
    const verdict = judgeNavigation(url, this.sessionManager.isSessionActive);
    if (verdict.showReelsBlocked) this.raiseReelsOverlay();
    if (verdict.openExternally) {
      const opener = this.deps.openExternalUrl ?? openExternalUrl;
      opener(url).catch((error: unknown) => debugLog(`External link failed: ${String(error)}`));
    }
    return verdict.decision;
  }

  private raiseReelsOverlay(): void {
    if (!this.isOnScreen || this.showReelsBlockedOverlay) return;
    this.showReelsBlockedOverlay = true;
    this.notifyListeners();
  }

  onPageStarted = (url: string): void => {
    if (!this.isOnScreen) return;
    this.isLoading = !url.includes('#');
    this.currentUrl = url;
    this.showReelsBlockedOverlay = isReelsFeedUrl(url) && !this.sessionManager.isSessionActive;
    this.notifyListeners();
  };

  onPageFinished = (url: string): void => {
    if (this.isOnScreen) {
      this.isLoading = false;
      this.currentUrl = url;
      this.notifyListeners();
    }
    this.applyInjections();
    this.controller?.runJavaScript(this.deps.notificationBridgeJs);
    void this.setIsolatedPlayer(isSingleReelUrl(url));
  };

  onResourceError = (error: ResourceError): void => {
    if (!this.isOnScreen || !error.isForMainFrame) return;
    if (error.code !== -2 && error.code !== -6) return;
    this.hasConnectionError = true;
    this.notifyListeners();
  };

  get isOnOnboardingPage(): boolean {
    return isOnboardingUrl(this.currentUrl);
  }

  applyInjections(): void {
    if (!this.isOnScreen || this.isOnOnboardingPage || !this.controller) return;
    const s = this.settings;
    const js = this.deps.buildInjection({
      blurExplore: s.blurExplore,
      blurReels: s.blurReels,
      enableTextSelection: s.enableTextSelection,
      ghostDmPhotos: s.ghostDmPhotos,
      ghostSeen: s.ghostSeen,
      ghostStories: s.ghostStories,
      ghostTyping: s.ghostTyping,
      isSessionActive: this.sessionManager.isSessionActive,
      followingOnly: s.followingOnly,
      hideSuggestions: s.hideSuggestions,
      hideExploreGrid: s.hideExploreGrid,
      hideStories: s.hideStories,
    });
    this.controller.runJavaScript(js);
  }

  /** Completes once the web view has run the statement. */
  async setIsolatedPlayer(isolated: boolean): Promise<void> {
    const js = InjectionController.buildIsolatedPlayerJS(isolated);
    try {
      await this.controller?.runJavaScriptChecked(js);
    } catch (error) {
      debugLog(`Isolated-player flag not set: ${String(error)}`);
    }
  }

  // ---- channels ----------------------------------------------------------------------------

  onChannelMessage = (channel: ChannelName, text: string): void => {
    if (typeof text !== 'string' || text.length > MAX_CHANNEL_MESSAGE_LENGTH) {
      debugLog(`Dropped an oversized or malformed message on ${String(channel)}`);
      return;
    }
    try {
      switch (channel) {
        case 'CalmoraNotificationChannel':
          return this.onNotificationMessage(text);
        case 'CalmoraShareChannel':
          return this.onShareMessage(text);
        case 'CalmoraThemeChannel':
          return this.onThemeMessage(text);
        case 'CalmoraPathChannel':
          return this.onPathMessage(text);
        case 'CalmoraTimeChannel':
          return this.onTimeMessage(text);
        default:
          debugLog(`Dropped a message on an unknown channel`);
      }
    } catch (error) {
      debugLog(`Channel handler failed: ${String(error)}`);
    }
  };

  /** The service's time, from its responses' Date header, as milliseconds since the epoch. */
  onTimeMessage(text: string): void {
    const time = readServerTimeMessage(text);
    if (time !== null) this.sessionManager.correctClock(time);
  }

  onPathMessage(path: string): void {
    if (!this.isOnScreen) return;
    if (isReelsFeedPath(path) && !this.sessionManager.isSessionActive) {
      if (!this.showReelsBlockedOverlay) {
        this.showReelsBlockedOverlay = true;
        this.notifyListeners();
      }
      this.controller?.runJavaScript(LEAVE_REELS_JS);
    } else if (this.showReelsBlockedOverlay && !isReelsFeedPath(path)) {
      this.showReelsBlockedOverlay = false;
      this.notifyListeners();
    }
  }

  onNotificationMessage(message: string): void {
    let title: string;
    let body: string;
    let isDirect: boolean;
    const separator = message.indexOf(': ');
    if (separator >= 0) {
      title = message.slice(0, separator);
      body = message.slice(separator + 2);
      const lower = title.toLowerCase();
      isDirect = lower.includes('message') || lower.includes('direct');
    } else {
      isDirect = message === 'DM';
      title = isDirect ? 'Instagram Message' : 'Instagram Notification';
      body = isDirect ? 'Someone messaged you' : 'New activity in notifications';
    }
    if (isDirect ? !this.settings.notifyDMs : !this.settings.notifyActivity) return;
    const id = new Date(wallNow()).getMilliseconds();
    const show =
      this.deps.showNotification ??
      ((i: number, t: string, b: string) => NotificationService.instance.showNotification(i, t, b));
    show(id, title, body).catch((error: unknown) =>
      debugLog(`Notification error: ${String(error)}`),
    );
  }

  onShareMessage(message: string): void {
    const match = SHARE_URL_PATTERN.exec(message);
    const link = match ? match[1] : message;
    (this.deps.copyText ?? copyText)(link)
      .then(() => {
        if (this.isOnScreen) this.deps.showTransientMessage(LINK_COPIED_MESSAGE);
      })
      .catch((error: unknown) => debugLog(`Copying a shared link failed: ${String(error)}`));
  }

  onThemeMessage(message: string): void {
    this.settings.setDarkMode(message === 'dark');
  }

  onFileChooser = async (acceptTypes: string[]): Promise<string[]> => {
    try {
      const types = Array.isArray(acceptTypes) ? acceptTypes : [];
      const kind: GalleryMedia = types.some((t) => String(t).includes('video')) ? 'video' : 'image';
      const picked = await (this.deps.pickFromGallery ?? pickFromGallery)(kind);
      if (!picked) return [];
      return [picked.startsWith('/') ? `file://${picked}` : picked];
    } catch (error) {
      debugLog(`File chooser failed: ${String(error)}`);
      return [];
    }
  };

  // ---- session wiring ------------------------------------------------------------------------

  startWatchdog(): void {
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer);
    this.watchdogTimer = setInterval(this.onWatchdogTick, WATCHDOG_INTERVAL_MS);
  }

  private onWatchdogTick = (): void => {
    if (!this.isOnScreen) return;
    if (this.sessionManager.isAppSessionExpired && !this.isExpiredDialogShowing) {
      this.isExpiredDialogShowing = true;
      this.showSessionExpiredDialog(this.sessionManager);
    }
  };

  showSessionExpiredDialog(sessionManager: SessionManager): void {
    this.expiredDialog = { extensionAvailable: !sessionManager.appSessionExtensionUsed };
    this.notifyListeners();
  }

  /** "Close App": the app-open cooldown starts and the app goes away; the flag stays set. */
  closeAppFromExpiredDialog(): void {
    this.expiredDialog = null;
    this.notifyListeners();
    this.sessionManager.endAppSession();
    (this.deps.closeApp ?? closeApp)();
  }

  /** "+10 minutes": the one extension; the watchdog may raise the dialog again later. */
  extendFromExpiredDialog(): void {
    this.expiredDialog = null;
    this.sessionManager.extendAppSession();
    this.isExpiredDialogShowing = false;
    this.notifyListeners();
  }

  onSessionChanged = (): void => {
    if (!this.isOnScreen) return;
    const active = this.sessionManager.isSessionActive;
    if (active !== this.lastSessionActive) {
      this.lastSessionActive = active;
      this.applyInjections();
      if (active && this.showReelsBlockedOverlay) this.showReelsBlockedOverlay = false;
    }
    this.notifyListeners();
  };

  onSettingsChanged = (): void => {
    this.updateDocumentStart();
    if (this.isOnScreen) this.applyInjections();
  };

  onPendingUrlChanged = (): void => {
    const url = this.pendingUrl.value;
    if (typeof url !== 'string' || url === '') return;
    this.pendingUrl.value = null;
    const link = serviceLinkOrNull(url);
    if (link === null) {
      debugLog('Dropped a handed-over link that is not on the service');
      return;
    }
    this.controller?.loadUrl(link);
  };

  onLifecycleChange = (state: AppLifecycleState): void => {
    switch (state) {
      case 'resumed':
        return this.sessionManager.setAppForeground(true);
      case 'inactive':
      case 'paused':
      case 'detached':
        return this.sessionManager.setAppForeground(false);
      case 'hidden':
        return;
    }
  };

  // ---- operations for the page's layers ---------------------------------------------------

  setShowReelsBlockedOverlay(value: boolean): void {
    if (!this.isOnScreen || this.showReelsBlockedOverlay === value) return;
    this.showReelsBlockedOverlay = value;
    this.notifyListeners();
  }

  retryAfterConnectionError(): void {
    if (!this.isOnScreen) return;
    this.hasConnectionError = false;
    this.notifyListeners();
    this.controller?.reload();
  }

  goBack(): void {
    this.controller?.goBack();
  }

  /** Clears the web view's cookies and cache, then shows the login page. Sessions run on. */
  async signOut(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      await controller.clearCookies();
      await controller.clearCache();
    } catch (error) {
      debugLog(`Sign-out stopped: ${String(error)}`);
      return;
    }
    if (!this.isOnScreen) return;
    this.isLoading = true;
    this.showReelsBlockedOverlay = false;
    this.notifyListeners();
    controller.loadUrl(LOGIN_URL);
  }
}
