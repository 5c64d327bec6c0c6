import { CHANNELS, type ChannelName } from '../../page/bridge_names';
import { closeApp } from '../../platform/app_exit';
import { copyText } from '../../platform/clipboard';
import {
  BoundEngineController,
  LOAD_ERROR,
  type EngineConfig,
  type EngineController,
  type EngineHandlers,
  type NavigationDecision,
  type ResourceError,
} from '../../platform/engine_controller';
import { openExternalUrl } from '../../platform/external_links';
import { pickFromGallery, type GalleryMedia } from '../../platform/gallery';
import { debugLog } from '../../platform/log';
import { PAGE_SCRIPTS } from '../../page/page_scripts';
import { greyscaleInForce } from '../../services/greyscale_moment';
import {
  buildDocumentStartJS,
  buildIsolatedPlayerJS,
  type InjectionOptions,
} from '../../services/injection_bundle';
import { pageSettingsOf } from '../../services/page_settings';
import {
  isMessagesOnlyInForce,
  messagesOnlySettingsOf,
  type MessagesOnlySettings,
  MessagesOnlyTracker,
} from '../../services/messages_only';
import { reelSessionMayRun } from '../../services/reel_session_may_run';
import { purposeLanding } from '../../services/visit_purpose';
import { CalmoraRouter, type ValueHolder } from '../../services/calmora_router';
import { backTarget, coversReels, judgeNavigation } from '../../services/navigation_policy';
import {
  handleNotificationMessage,
  NotificationFolder,
} from '../../services/page_channels/notification_channel';
import {
  judgePathReport,
  leaveReelsJs,
  parsePathMessage,
} from '../../services/page_channels/path_channel';
import { handleShareMessage } from '../../services/page_channels/share_channel';
import { isDarkThemeMessage } from '../../services/page_channels/theme_channel';
import { VisitWatchdog, type ExpiredDialogState } from '../../services/visit_watchdog';
import { clearWebSession } from '../../services/sign_out';
import type { SessionManager } from '../../services/session_manager';
import type { SettingsService } from '../../services/settings_service';
import { readServerTimeMessage } from '../../services/trusted_clock';
import { errorText } from '../../shared/error_text';
import { Observable } from '../../shared/observable';
import {
  DIRECT_INBOX_URL,
  FOLLOWING_URL,
  HOME_URL,
  LOGIN_URL,
  homeOrFollowing,
  isOnboardingUrl,
  isPlainHomeFeedUrl,
  isReelsFeedPath,
  isReelsFeedUrl,
  isOnServiceSite,
  isSingleReelUrl,
  messagesOnlyArea,
  messagesOnlyAreaOfUrl,
  serviceLinkOrNull,
} from '../../shared/service_addresses';
import { themeFor } from '../../ui/theme';

const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/22G86 [FBAN/FBIOS;FBAV/531.0.0.35.77;FBBV/792629356;FBDV/iPhone17,2;FBMD/iPhone;FBSN/iOS;FBSV/18.6;FBSS/3;FBID/phone;FBLC/en_US;FBOP/5;FBRV/0;IABMV/1]';

export { LINK_COPIED_MESSAGE } from '../../services/page_channels/share_channel';

/** Longer channel messages are not something our page scripts send; they are dropped unread. */
const MAX_CHANNEL_MESSAGE_LENGTH = 16_384;

const GREYSCALE_CHECK_MS = 1000;

/** Home redirects in a row without reaching another page: beyond this the site is refusing. */
const MAX_HOME_REDIRECTS = 3;

/** What the page needs from outside itself; tests replace any of it. */
export interface MainPageDeps {
  sessionManager: SessionManager;
  settings: SettingsService;
  buildInjection: (options: InjectionOptions) => string;
  notificationBridgeJs: string;
  showTransientMessage: (text: string) => void;
  pendingUrl?: ValueHolder<string | null>;
  createController?: () => EngineController;
  showNotification: (id: number, title: string, body: string) => Promise<void>;
  copyText?: (text: string) => Promise<void>;
  openExternalUrl?: (url: string) => Promise<boolean>;
  pickFromGallery?: (kind: GalleryMedia) => Promise<string | null>;
  closeApp?: () => void;
  /** Seconds spent in the app today (for greyscale after a while); absent counts none. */
  appSecondsToday?: () => number;
  /** Hears the service's time once the session state has; the commitments count by it. */
  onServiceTime?: (time: number) => void;
}

/**
 * The main page without its drawing: where the web view meets the app. It sets the engine up,
 * turns the engine's events and the page's channel messages into the services' verdicts, and
 * follows the session state and the settings. The screen creates one per page and redraws on its
 * notifications; everything it shows is read through the getters below.
 */
export class MainPageModel extends Observable implements EngineHandlers {
  private readonly deps: MainPageDeps;
  private readonly pendingUrl: ValueHolder<string | null>;
  private readonly watchdog: VisitWatchdog;
  private engine: EngineController | null = null;
  private config: EngineConfig;
  private loading = true;
  private sessionActiveSeen = false;
  private url = HOME_URL;
  private connectionError = false;
  private reelsCovered = false;
  private onScreen = true;
  private subscribedToState = false;
  private documentStart: string | null = null;
  /** The two switches Messages Only follows, read live. */
  private readonly messagesOnlySettings: MessagesOnlySettings;
  private readonly notices: NotificationFolder;
  private homeRedirects = 0;
  private followingOnlySeen = false;
  /** Whether the top document was last seen on the reels feed (by its address or its path). */
  private onReelsFeed = false;
  private path = '/';
  /** Whether the bundle last run drew the site in greys. */
  private greyscaleSeen = false;
  private readonly messagesOnly = new MessagesOnlyTracker();
  private messagesCovered = false;
  private messagesOnlySeen = false;
  /** The page was last on a sign-in page: where it lands next, Messages Only opens the inbox. */
  private fromSignIn = true;
  /** Where this visit's purpose opens once signed in; null once done, or to land as the site does. */
  private landing: string | null;
  /** A link from outside was handed over: the first landing is left to it. */
  private linkHandedOver = false;
  /** Watches for greyscale's moment while one is chosen that comes with time. */
  private greyscaleTimer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: MainPageDeps) {
    super();
    this.deps = deps;
    this.pendingUrl = deps.pendingUrl ?? CalmoraRouter.pendingUrl;
    this.notices = new NotificationFolder(this.deps.showNotification, (error) =>
      debugLog(`Notification error: ${errorText(error)}`),
    );
    this.landing = purposeLanding(deps.settings.visitPurpose);
    this.messagesOnlySettings = messagesOnlySettingsOf(deps.settings);
    this.watchdog = new VisitWatchdog(deps.sessionManager, () =>
      (this.deps.closeApp ?? closeApp)(),
    );
    this.config = {
      userAgent: USER_AGENT,
      backgroundColor: themeFor(deps.settings.isDarkMode).background,
    };
    this.initWebView();
  }

  // ---- what the screen reads ---------------------------------------------------------------

  /** The page's only web view controller; never replaced. */
  get controller(): EngineController | null {
    return this.engine;
  }

  /** Read once by the engine view. */
  get engineConfig(): EngineConfig {
    return this.config;
  }

  /** A page load is under way: the progress bar shows. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** URL of the last page that started or finished loading. */
  get currentUrl(): string {
    return this.url;
  }

  /** The page's own path as its path tracker last reported it (the app's tab bar follows it). */
  get currentPath(): string {
    return this.path;
  }

  get hasConnectionError(): boolean {
    return this.connectionError;
  }

  get showReelsBlockedOverlay(): boolean {
    return this.reelsCovered;
  }

  /** Messages Only applies now (switched on, or focus hours that allow messages). */
  get isMessagesOnly(): boolean {
    return isMessagesOnlyInForce(this.messagesOnlySettings, this.sessionManager);
  }

  /** Messages Only covers the page: it is not the inbox, a thread or what a thread shared. */
  get showMessagesOnlyCover(): boolean {
    return this.messagesCovered;
  }

  /** False once the page has been disposed. */
  get isOnScreen(): boolean {
    return this.onScreen;
  }

  /** The reel-session state the page last acted on. */
  get lastSessionActive(): boolean {
    return this.sessionActiveSeen;
  }

  get isOnOnboardingPage(): boolean {
    return isOnboardingUrl(this.url);
  }

  /** The visit-complete dialog on screen, or null. */
  get expiredDialog(): ExpiredDialogState | null {
    return this.watchdog.expiredDialog;
  }

  get isExpiredDialogShowing(): boolean {
    return this.watchdog.isExpiredDialogShowing;
  }

  get isWatchdogRunning(): boolean {
    return this.watchdog.isRunning;
  }

  private get sessionManager(): SessionManager {
    return this.deps.sessionManager;
  }

  private get settings(): SettingsService {
    return this.deps.settings;
  }

  // ---- life of the page ----------------------------------------------------------------------

  /** Creates the page's one web view controller and starts the first load. Runs once. */
  private initWebView(): void {
    const controller = this.deps.createController?.() ?? new BoundEngineController();
    this.engine = controller;
    // Debugging off, media without a gesture, the handlers and the channels are fixed by the
    // engine view; the engine reads them from this object and `engineConfig`.
    this.updateDocumentStart();
    controller.loadUrl(LOGIN_URL);
  }

  /** What the engine runs before the page's own scripts, kept to the current settings. */
  private updateDocumentStart(options: InjectionOptions = this.injectionOptions()): void {
    const js = buildDocumentStartJS(options);
    if (js === this.documentStart) return;
    this.documentStart = js;
    this.engine?.setDocumentStartScript(js);
  }

  /** The page came on screen: the watchdog and the hand-over of pending links. */
  mount(): void {
    this.onScreen = true;
    this.watchdog.addListener(this.onWatchdogChanged);
    this.watchdog.start();
    this.pendingUrl.addListener(this.onPendingUrlChanged);
    this.onPendingUrlChanged();
    this.followGreyscaleMoment();
  }

  /**
   * Greyscale that comes with time (after a while today, the end of a visit) is checked each
   * second, so the page turns grey within the second its moment comes.
   */
  private followGreyscaleMoment(): void {
    const timed =
      this.onScreen && this.settings.get('greyscale') && this.settings.greyscaleWhen !== 'always';
    if (timed && this.greyscaleTimer === null) {
      this.greyscaleTimer = setInterval(() => {
        if (this.isGreyscale !== this.greyscaleSeen) this.applyInjections();
      }, GREYSCALE_CHECK_MS);
    } else if (!timed && this.greyscaleTimer !== null) {
      clearInterval(this.greyscaleTimer);
      this.greyscaleTimer = null;
    }
  }

  /** Right after the first frame: follow the session state and the settings from now on. */
  afterFirstFrame(): void {
    if (!this.onScreen || this.subscribedToState) return;
    this.subscribedToState = true;
    this.sessionManager.addListener(this.onSessionChanged);
    this.settings.addListener(this.onSettingsChanged);
    this.sessionActiveSeen = this.sessionManager.isSessionActive;
    this.followingOnlySeen = this.settings.get('followingOnly');
  }

  dispose(): void {
    this.onScreen = false;
    this.watchdog.stop();
    this.watchdog.removeListener(this.onWatchdogChanged);
    this.followGreyscaleMoment();
    this.notices.dispose();
    this.pendingUrl.removeListener(this.onPendingUrlChanged);
    if (this.subscribedToState) {
      this.sessionManager.removeListener(this.onSessionChanged);
      this.settings.removeListener(this.onSettingsChanged);
      this.subscribedToState = false;
    }
  }

  // ---- engine events -------------------------------------------------------------------------

  readonly onNavigationRequest = (url: string, inFrame = false): NavigationDecision => {
    try {
      const verdict = judgeNavigation(url, this.sessionManager.isSessionActive);
      if (verdict.showReelsBlocked) this.setShowReelsBlockedOverlay(true);
      // A frame of another site inside the page is only kept out; the user asked for no browser.
      if (verdict.openExternally && !inFrame) {
        const opener = this.deps.openExternalUrl ?? openExternalUrl;
        opener(url).catch((error: unknown) =>
          debugLog(`External link failed: ${errorText(error)}`),
        );
      }
      if (verdict.decision === 'navigate' && !inFrame && this.sendHomeToFollowing(url)) {
        return 'prevent';
      }
      return verdict.decision;
    } catch (error) {
      debugLog(`Navigation handler failed: ${errorText(error)}`);
      return 'prevent';
    }
  };

  readonly onPageStarted = (url: string): void => {
    if (!this.onScreen) return;
    this.loading = !url.includes('#');
    this.url = url;
    this.onReelsFeed = isReelsFeedUrl(url);
    this.reelsCovered = coversReels(url, this.sessionManager.isSessionActive);
    // Another page tried (from the tab bar, say) is a new attempt: its own failure raises the
    // screen again.
    this.connectionError = false;
    this.followPlace(url);
    this.notifyListeners();
    if (this.sendSignInToLanding()) return;
    this.sendHomeToFollowing(url);
  };

  readonly onPageFinished = (url: string): void => {
    if (!isPlainHomeFeedUrl(url)) this.homeRedirects = 0;
    else if (this.onScreen) this.sendHomeToFollowing(url);
    if (this.onScreen) {
      this.loading = false;
      this.url = url;
      this.onReelsFeed = isReelsFeedUrl(url);
      // A load may end on the feed without having started there (a server redirect).
      if (coversReels(url, this.sessionManager.isSessionActive)) this.reelsCovered = true;
      this.followPlace(url);
      this.notifyListeners();
      this.sendSignInToLanding();
    }
    this.applyInjections();
    this.engine?.runJavaScript(this.deps.notificationBridgeJs);
    void this.setIsolatedPlayer(isSingleReelUrl(url));
  };

  /**
   * With "Following Only" on, the plain home feed is replaced by the following feed, however it
   * was reached: a tap, a redirect, a page-made history change. Answers whether it did so.
   */
  private sendHomeToFollowing(url: string): boolean {
    if (!this.settings.get('followingOnly') || !isPlainHomeFeedUrl(url) || !this.engine)
      return false;
    // Messages Only covers every feed; loading another would only be covered again. A visit's
    // purpose about to open its own page leaves the feed alone too: one load, not two racing.
    if (this.isMessagesOnly || this.landingPending) return false;
    if (this.homeRedirects >= MAX_HOME_REDIRECTS) {
      debugLog('The site keeps answering the following feed with the full one');
      return false;
    }
    this.homeRedirects += 1;
    this.engine.loadUrl(FOLLOWING_URL);
    return true;
  }

  readonly onResourceError = (error: ResourceError): void => {
    if (!this.onScreen || !error.isForMainFrame) return;
    if (error.code !== LOAD_ERROR.hostLookup && error.code !== LOAD_ERROR.connect) return;
    this.connectionError = true;
    this.notifyListeners();
  };

  readonly onFileChooser = async (acceptTypes: string[]): Promise<string[]> => {
    try {
      const types = Array.isArray(acceptTypes) ? acceptTypes : [];
      const kind: GalleryMedia = types.some((t) => String(t).includes('video')) ? 'video' : 'image';
      const picked = await (this.deps.pickFromGallery ?? pickFromGallery)(kind);
      if (!picked) return [];
      return [picked.startsWith('/') ? `file://${picked}` : picked];
    } catch (error) {
      debugLog(`File chooser failed: ${errorText(error)}`);
      return [];
    }
  };

  /** Notes where the top document is (an address or a reported path) for Messages Only. */
  private followPlace(place: string, isPath = false): void {
    const area = isPath ? messagesOnlyArea(place) : messagesOnlyAreaOfUrl(place);
    if (area === null) return;
    if (isOnboardingUrl(place)) this.fromSignIn = true;
    this.messagesOnly.follow(area, place);
    this.updateMessagesOnlyCover();
  }

  /** Covers the page, or uncovers it, as Messages Only and the page's place say. */
  private updateMessagesOnlyCover(): void {
    if (!this.onScreen) return;
    const inForce = this.isMessagesOnly;
    const covered = inForce && !this.messagesOnly.isReachable;
    if (covered === this.messagesCovered && inForce === this.messagesOnlySeen) return;
    if (covered && !this.messagesCovered) this.engine?.runJavaScript(PAGE_SCRIPTS.cmPauseMedia);
    this.messagesCovered = covered;
    this.messagesOnlySeen = inForce;
    this.notifyListeners();
  }

  /**
   * Signing in lands on the home feed. The visit's purpose opens where it says instead (the
   * inbox, the new-post page), once; with Messages Only in force the inbox opens rather than a
   * cover. A link handed over from outside goes first. Answers whether it loaded a page.
   */
  private sendSignInToLanding(): boolean {
    // Only a page of the site itself is a landing (the engine may report a blank page first).
    if (!this.fromSignIn || this.isOnOnboardingPage || !isOnServiceSite(this.url)) return false;
    this.fromSignIn = false;
    const purpose = this.landing;
    this.landing = null;
    if (this.linkHandedOver) {
      this.linkHandedOver = false;
      return false;
    }
    const target = purpose ?? (this.messagesCovered ? DIRECT_INBOX_URL : null);
    if (target === null || !this.engine) return false;
    this.messagesOnly.appLoads();
    this.engine.loadUrl(target);
    return true;
  }

  /** The visit's purpose will open its page at the next landing after signing in. */
  private get landingPending(): boolean {
    return this.fromSignIn && this.landing !== null && !this.linkHandedOver;
  }

  /** "Open Messages" on the Messages Only cover. */
  openInbox(): void {
    this.messagesOnly.appLoads();
    this.engine?.loadUrl(DIRECT_INBOX_URL);
  }

  /** Whether the site is drawn in greys now, by the switch and its moment. */
  get isGreyscale(): boolean {
    const m = this.sessionManager;
    return greyscaleInForce(this.settings.get('greyscale'), this.settings.greyscaleWhen, {
      appSecondsToday: this.deps.appSecondsToday?.() ?? 0,
      hasVisit: m.hasVisit,
      visitRemainingSeconds: m.visitRemainingSeconds,
    });
  }

  /** Builds the bundle from the current settings and session and runs it in the page. */
  applyInjections(): void {
    const options = this.injectionOptions();
    // The next page starts with what this one is given.
    this.updateDocumentStart(options);
    if (!this.onScreen || this.isOnOnboardingPage || !this.engine) return;
    this.greyscaleSeen = options.greyscale;
    this.engine.runJavaScript(this.deps.buildInjection(options));
  }

  private injectionOptions(): InjectionOptions {
    return {
      ...pageSettingsOf(this.settings),
      isSessionActive: this.sessionManager.isSessionActive,
      greyscale: this.isGreyscale,
    };
  }

  /** Completes once the web view has run the statement. */
  async setIsolatedPlayer(isolated: boolean): Promise<void> {
    const js = buildIsolatedPlayerJS(isolated);
    try {
      await this.engine?.runJavaScriptChecked(js);
    } catch (error) {
      debugLog(`Isolated-player flag not set: ${errorText(error)}`);
    }
  }

  // ---- channels ----------------------------------------------------------------------------

  readonly onChannelMessage = (channel: ChannelName, text: string): void => {
    if (typeof text !== 'string' || text.length > MAX_CHANNEL_MESSAGE_LENGTH) {
      debugLog(`Dropped an oversized or malformed message on ${String(channel)}`);
      return;
    }
    try {
      switch (channel) {
        case CHANNELS.notification:
          return handleNotificationMessage(text, {
            settings: {
              notifyDMs: this.settings.get('notifyDMs'),
              // Messages Only keeps the app about messages; activity waits for another time.
              notifyActivity: this.settings.get('notifyActivity') && !this.isMessagesOnly,
            },
            folder: this.notices,
          });
        case CHANNELS.share:
          return handleShareMessage(text, {
            copyText: this.deps.copyText ?? copyText,
            confirm: this.deps.showTransientMessage,
            isOnScreen: () => this.onScreen,
            onError: (error) => debugLog(`Copying a shared link failed: ${errorText(error)}`),
          });
        case CHANNELS.theme:
          return this.settings.setDarkMode(isDarkThemeMessage(text));
        case CHANNELS.path:
          return this.onPathMessage(text);
        case CHANNELS.time:
          return this.onTimeMessage(text);
        default:
          debugLog(`Dropped a message on an unknown channel`);
      }
    } catch (error) {
      debugLog(`Channel handler failed: ${errorText(error)}`);
    }
  };

  /** The service's time, from its responses' Date header, as milliseconds since the epoch. */
  private onTimeMessage(text: string): void {
    const time = readServerTimeMessage(text);
    if (time === null) return;
    this.sessionManager.correctClock(time);
    this.deps.onServiceTime?.(time);
  }

  private onPathMessage(message: string): void {
    if (!this.onScreen) return;
    const report = parsePathMessage(message);
    if (report === null) return debugLog('Dropped a malformed path report');
    if (!report.fromFrame) this.onReelsFeed = isReelsFeedPath(report.path);
    if (!report.fromFrame && report.path !== this.path) {
      this.path = report.path;
      this.notifyListeners();
    }
    if (!report.fromFrame) this.followPlace(report.path, true);
    const verdict = judgePathReport(report, this.sessionManager.isSessionActive, this.reelsCovered);
    if (verdict.cover) this.setShowReelsBlockedOverlay(true);
    if (verdict.uncover) this.setShowReelsBlockedOverlay(false);
    if (verdict.leave) this.engine?.runJavaScript(leaveReelsJs(report.path));
  }

  // ---- session wiring ------------------------------------------------------------------------

  private readonly onWatchdogChanged = (): void => this.notifyListeners();

  /** "Close App" on the visit-complete dialog. */
  closeAppFromExpiredDialog(): void {
    this.watchdog.closeAppNow();
  }

  /** "+10 Minutes" on the visit-complete dialog. */
  extendFromExpiredDialog(): void {
    this.watchdog.extend();
  }

  private readonly onSessionChanged = (): void => {
    if (!this.onScreen) return;
    const active = this.sessionManager.isSessionActive;
    if (active !== this.sessionActiveSeen) {
      this.sessionActiveSeen = active;
      this.applyInjections();
      if (active) this.reelsCovered = false;
      // A session that ends while the feed is shown leaves it covered, not playing on.
      else if (this.onReelsFeed) this.setShowReelsBlockedOverlay(true);
    }
    // Focus hours that allow messages bring Messages Only with them, and take it away again.
    this.updateMessagesOnlyCover();
    this.notifyListeners();
  };

  private readonly onSettingsChanged = (): void => {
    // Messages Only switched on covers the reels at once: the session ends now, not at the tick.
    if (!reelSessionMayRun(this.messagesOnlySettings, this.sessionManager)) {
      this.sessionManager.endSessionEarly();
    }
    this.followGreyscaleMoment();
    this.applyInjections();
    if (!this.onScreen) return;
    this.updateMessagesOnlyCover();
    // "Following Only" switched on takes the plain feed shown now away at once.
    const followingOnly = this.settings.get('followingOnly');
    if (followingOnly && !this.followingOnlySeen) this.sendHomeToFollowing(this.url);
    this.followingOnlySeen = followingOnly;
  };

  private readonly onPendingUrlChanged = (): void => {
    const url = this.pendingUrl.value;
    if (typeof url !== 'string' || url === '') return;
    this.pendingUrl.value = null;
    const link = serviceLinkOrNull(url);
    if (link === null) {
      debugLog('Dropped a handed-over link that is not on the service');
      return;
    }
    this.messagesOnly.appLoads();
    this.linkHandedOver = true;
    this.engine?.loadUrl(homeOrFollowing(link, this.settings.get('followingOnly')));
  };

  // ---- operations for the page's layers ---------------------------------------------------

  setShowReelsBlockedOverlay(value: boolean): void {
    if (!this.onScreen || this.reelsCovered === value) return;
    this.reelsCovered = value;
    this.notifyListeners();
  }

  /**
   * "Go Back" on the blocked-reels screen, and the system back action while it shows: the
   * screen goes and the page goes one entry back, or home when there is nothing to go back to.
   */
  leaveReelsOverlay(): void {
    this.setShowReelsBlockedOverlay(false);
    const engine = this.engine;
    if (!engine) return;
    if (backTarget(engine.canGoBack()) === 'history') engine.goBack();
    else engine.loadUrl(homeOrFollowing(HOME_URL, this.settings.get('followingOnly')));
  }

  retryAfterConnectionError(): void {
    if (!this.onScreen) return;
    this.connectionError = false;
    this.notifyListeners();
    this.engine?.reload();
  }

  /** Clears the web view's cookies and cache, then shows the login page. Sessions run on. */
  async signOut(): Promise<void> {
    const engine = this.engine;
    if (!engine || !(await clearWebSession(engine)) || !this.onScreen) return;
    this.loading = true;
    this.reelsCovered = false;
    this.notifyListeners();
    engine.loadUrl(LOGIN_URL);
  }
}
