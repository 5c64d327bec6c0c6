import { memoryPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import type { Commitments } from '../services/commitments';
import type { SessionManager } from '../services/session_manager';
import type { SettingsService } from '../services/settings_service';
import { createServices } from '../start_up';
import { JUNE_10, JUNE_10_NOON } from './fixed_dates';
import { noticeRecorder } from './notice_recorder';

/** One run of the app's focus state, started the way start-up starts it. */
export interface Run {
  store: PreferenceStore;
  sessionManager: SessionManager;
  settings: SettingsService;
  commitments: Commitments;
}

let current: Run | null = null;

/** Where every run's notices go, as they would on the one phone. */
export const runNotices = noticeRecorder();

export function commitmentStore(raw: Record<string, unknown> = {}) {
  const initial: Record<string, string> = { sessn_daily_date: JSON.stringify(JUNE_10) };
  for (const [key, value] of Object.entries(raw)) initial[key] = JSON.stringify(value);
  return memoryPreferenceStore(initial);
}

/** Starts the app on `store`; the run before (if any) is gone, as if killed. */
export async function launch(store: PreferenceStore = commitmentStore()): Promise<Run> {
  kill();
  const { sessionManager, settings, commitments } = await createServices(store, runNotices);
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

/** Real time passing, with the store's writes landing on the way. */
export async function pass(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await settle();
}

/**
 * Every test of the file on fake timers from noon on 10 June with no notices yet, and the run it
 * launched killed after it.
 */
export function commitmentRunsPerTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(JUNE_10_NOON);
    runNotices.showNotification.mockClear();
  });
  afterEach(() => {
    kill();
    jest.useRealTimers();
  });
}
