import { memoryPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import { Commitments } from '../services/commitments';
import { SessionManager } from '../services/session_manager';
import { SettingsService } from '../services/settings_service';
import { TrustedClock } from '../services/trusted_clock';
import { JUNE_10 } from './fixed_dates';

/** One run of the app's focus state, started the way start-up starts it. */
export interface Run {
  store: PreferenceStore;
  sessionManager: SessionManager;
  settings: SettingsService;
  commitments: Commitments;
}

let current: Run | null = null;

export function commitmentStore(raw: Record<string, unknown> = {}) {
  const initial: Record<string, string> = { sessn_daily_date: JSON.stringify(JUNE_10) };
  for (const [key, value] of Object.entries(raw)) initial[key] = JSON.stringify(value);
  return memoryPreferenceStore(initial);
}

/** Starts the app on `store`; the run before (if any) is gone, as if killed. */
export async function launch(store: PreferenceStore = commitmentStore()): Promise<Run> {
  kill();
  const clock = new TrustedClock();
  const sessionManager = new SessionManager(store, clock);
  const settings = new SettingsService(store);
  const commitments = new Commitments(clock, { sessionManager, settings });
  await sessionManager.init();
  await settings.init();
  await commitments.init(store);
  current = { store, sessionManager, settings, commitments };
  return current;
}

/** Ends the running app without warning. */
export function kill(): void {
  current?.sessionManager.dispose();
  current?.commitments.dispose();
  current = null;
}

/** The service's time as two page loads a moment apart report it. */
export function tellTime(run: Run, serverTime: number): void {
  run.sessionManager.correctClock(serverTime);
  run.sessionManager.correctClock(serverTime);
  run.commitments.witness(serverTime);
}

/** The stores write without waiting; let those writes land (fake timers leave promises alone). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
