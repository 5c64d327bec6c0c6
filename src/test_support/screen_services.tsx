import { cleanup } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryPreferenceStore } from '../platform/preference_store';
import { SessionManager } from '../services/session_manager';
import { SettingsService } from '../services/settings_service';
import { UsageHistory } from '../services/usage_history';
import type { Commitments } from '../services/commitments';
import { loadedCommitments } from './commitments';
import { AppServicesProvider } from '../screens/app_services';

export interface TestServices {
  store: ReturnType<typeof memoryPreferenceStore>;
  sessionManager: SessionManager;
  settings: SettingsService;
  usageHistory: UsageHistory;
  commitments: Commitments;
}

/** Real, loaded services over an in-memory store holding `raw` (key → JSON text). */
export async function loadedServices(raw: Record<string, string> = {}): Promise<TestServices> {
  const store = memoryPreferenceStore(raw);
  const sessionManager = new SessionManager(store);
  const settings = new SettingsService(store);
  const usageHistory = sessionManager.history;
  await sessionManager.init();
  await settings.init();
  const commitments = await loadedCommitments(store, sessionManager, settings);
  return { store, sessionManager, settings, usageHistory, commitments };
}

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** What the app root puts around every screen: safe-area metrics and the two services. */
export function withServices(services: TestServices, screen: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider
        sessionManager={services.sessionManager}
        settings={services.settings}
        usageHistory={services.usageHistory}
        commitments={services.commitments}
      >
        {screen}
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * Unmounts what the test rendered and stops the ticker. Fake timers stay in force: the testing
 * library's own clean-up after the test expects the timers the test ran with.
 */
export function tearDownScreens(services?: TestServices): void {
  cleanup();
  services?.sessionManager.dispose();
  services?.commitments.dispose();
}
