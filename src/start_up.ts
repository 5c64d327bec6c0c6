import { debugLog } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { defaultPreferenceStore, type PreferenceStore } from './platform/preference_store';
import { Commitments } from './services/commitments';
import { NotificationService } from './services/notification_service';
import { SessionManager } from './services/session_manager';
import { SettingsService } from './services/settings_service';
import { TrustedClock } from './services/trusted_clock';
import { UsageHistory } from './services/usage_history';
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
 * usage history loaded (the session state records this start into it), the session state loaded
 * (it starts the ticker), the settings loaded, the commitments loaded, notifications ready.
 */
export async function startUp(store?: PreferenceStore): Promise<StartedApp> {
  try {
    await lockPortrait();
  } catch (error) {
    // Phones that cannot turn upside down (every notched iPhone) refuse the two-way portrait
    // lock; the app is declared portrait-only, so it still opens upright and must open at all.
    debugLog(`Orientation lock failed: ${errorText(error)}`);
  }
  const clock = new TrustedClock();
  const sessionManager = new SessionManager(store, clock);
  const settings = new SettingsService(store);
  const commitments = new Commitments(clock, { sessionManager, settings });
  const usageHistory = new UsageHistory(sessionManager, store);
  sessionManager.setUsageRecorder(usageHistory);
  try {
    await usageHistory.init();
    await sessionManager.init();
    await settings.init();
    // Counted on the trusted clock, which the session state has just restored.
    await commitments.init(store ?? defaultPreferenceStore());
    await NotificationService.instance.init();
    await loadAppFonts();
  } catch (error) {
    // Never published: stop its ticker so a retry starts from a clean slate.
    sessionManager.dispose();
    commitments.dispose();
    throw error;
  }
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
