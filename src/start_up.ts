import { facesForFirstScreen } from './platform/first_screen_faces';
import { messagesOnlySettingsOf } from './services/messages_only';
import { debugLog } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { defaultPreferenceStore, type PreferenceStore } from './platform/preference_store';
import { followAppForeground } from './services/app_foreground';
import { Commitments } from './services/commitments';
import { NotificationService, type Notifier } from './services/notification_service';
import { SessionManager } from './services/session_manager';
import { SettingsService } from './services/settings_service';
import { TrustedClock } from './services/trusted_clock';
import type { UsageHistory } from './services/usage_history';
import { loadAppFonts } from './ui/fonts';
import { errorText } from './shared/error_text';

export interface StartedApp {
  sessionManager: SessionManager;
  settings: SettingsService;
  usageHistory: UsageHistory;
  commitments: Commitments;
  notifier: Notifier;
}

/**
 * The app's services, wired and loaded in their fixed order: the state objects created, the
 * session state loaded (its day ledger first; it records this start and starts the ticker), the
 * settings loaded, the commitments loaded, and notifications made ready. Tests build their
 * services with it too, handing in a recorder for the notifier.
 */
export async function createServices(
  store: PreferenceStore | undefined,
  notifier: Notifier,
): Promise<StartedApp> {
  const clock = new TrustedClock();
  const settings = new SettingsService(store);
  // The ticker ends a reel session that Messages Only keeps away, read from the settings live.
  const sessionManager = new SessionManager(
    store,
    notifier,
    clock,
    messagesOnlySettingsOf(settings),
  );
  const commitments = new Commitments(clock, { sessionManager, settings }, notifier);
  try {
    await sessionManager.init();
    await settings.init();
    // Counted on the trusted clock, which the session state has just restored.
    await commitments.init(store ?? defaultPreferenceStore());
    await notifier.init();
  } catch (error) {
    // Never published: stop its ticker so a retry starts from a clean slate.
    disposeServices(sessionManager, commitments);
    throw error;
  }
  return { sessionManager, settings, usageHistory: sessionManager.history, commitments, notifier };
}

function disposeServices(sessionManager: SessionManager, commitments: Commitments): void {
  sessionManager.dispose();
  commitments.dispose();
}

/**
 * Brings the app up: portrait lock, the services (`createServices`), and the session state
 * following the foreground. Where the first screen needs the faces (the phone, which does not take
 * up a face that arrives after its text is drawn) they load meanwhile, from the first step, and
 * start-up is done once they are in; the steps do not wait for them in turn.
 */
export async function startUp(
  store?: PreferenceStore,
  notifier: Notifier = NotificationService.instance,
): Promise<StartedApp> {
  const fonts = facesForFirstScreen(loadAppFonts);
  // Awaited below; a failure before that point must not also surface as an unhandled one.
  fonts.catch(() => undefined);
  try {
    await lockPortrait();
  } catch (error) {
    // Phones that cannot turn upside down (every notched iPhone) refuse the two-way portrait
    // lock; the app is declared portrait-only, so it still opens upright and must open at all.
    debugLog(`Orientation lock failed: ${errorText(error)}`);
  }
  const app = await createServices(store, notifier);
  try {
    await fonts;
  } catch (error) {
    disposeServices(app.sessionManager, app.commitments);
    throw error;
  }
  // The visit's and the reel session's clocks stand still in the background, whatever screen
  // is showing; the process lives as long as the subscription.
  followAppForeground(app.sessionManager);
  return app;
}

let started: Promise<StartedApp> | null = null;

/**
 * Start-up runs once per process: a second mount of the root (Android re-creates its activity)
 * gets the same services, so no second ticker ever runs. A start that failed may be tried again.
 */
export function startUpOnce(): Promise<StartedApp> {
  if (started === null) {
    const attempt = startUp();
    started = attempt;
    attempt.catch(() => {
      if (started === attempt) started = null;
    });
  }
  return started;
}
