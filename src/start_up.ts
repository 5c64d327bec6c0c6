import { debugLog } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { defaultPreferenceStore, type PreferenceStore } from './platform/preference_store';
import { followAppForeground } from './services/app_foreground';
import { Commitments } from './services/commitments';
import { NotificationService } from './services/notification_service';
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
}

/**
 * Brings the focus state up in its fixed order: portrait lock, the state objects created, the
 * session state loaded (its day ledger first; it records this start and starts the ticker), the
 * settings loaded, the commitments loaded, notifications ready, and the session state following
 * the foreground. The faces load meanwhile, from the first step: the first screen waits for
 * them (a face that arrives after its text is drawn is not taken up on the phone), but not for
 * them in turn.
 */
export async function startUp(store?: PreferenceStore): Promise<StartedApp> {
  const fonts = loadAppFonts();
  // Awaited below; a failure before that point must not also surface as an unhandled one.
  fonts.catch(() => undefined);
  try {
    await lockPortrait();
  } catch (error) {
    // Phones that cannot turn upside down (every notched iPhone) refuse the two-way portrait
    // lock; the app is declared portrait-only, so it still opens upright and must open at all.
    debugLog(`Orientation lock failed: ${errorText(error)}`);
  }
  const clock = new TrustedClock();
  const sessionManager = new SessionManager(store, clock, NotificationService.instance);
  const settings = new SettingsService(store);
  const commitments = new Commitments(clock, { sessionManager, settings });
  const usageHistory = sessionManager.history;
  try {
    await sessionManager.init();
    await settings.init();
    // Counted on the trusted clock, which the session state has just restored.
    await commitments.init(store ?? defaultPreferenceStore());
    await NotificationService.instance.init();
    await fonts;
  } catch (error) {
    // Never published: stop its ticker so a retry starts from a clean slate.
    sessionManager.dispose();
    commitments.dispose();
    throw error;
  }
  // The visit's and the reel session's clocks stand still in the background, whatever screen
  // is showing; the process lives as long as the subscription.
  followAppForeground(sessionManager);
  return { sessionManager, settings, usageHistory, commitments };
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
