import { cleanup } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryPreferenceStore } from '../platform/preference_store';
import { AppServicesProvider } from '../screens/app_services';
import { createServices, type StartedApp } from '../start_up';
import { noticeRecorder, type NoticeRecorder } from './notice_recorder';

export interface TestServices extends StartedApp {
  store: ReturnType<typeof memoryPreferenceStore>;
  notifier: NoticeRecorder;
}

/**
 * Real services, built and loaded as start-up builds them, over an in-memory store holding `raw`
 * (key → JSON text); notices go to a recorder.
 */
export async function loadedServices(
  raw: Record<string, string> = {},
  notifier: NoticeRecorder = noticeRecorder(),
): Promise<TestServices> {
  const store = memoryPreferenceStore(raw);
  return { ...(await createServices(store, notifier)), store, notifier };
}

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** What the app root puts around every screen: safe-area metrics and the services. */
export function withServices(services: TestServices, screen: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServicesProvider {...services}>{screen}</AppServicesProvider>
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
