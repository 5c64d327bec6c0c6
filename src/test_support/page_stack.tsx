import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { memoryPreferenceStore } from '../platform/preference_store';
import { SessionManager } from '../services/session_manager';
import { SettingsService } from '../services/settings_service';
import { UsageHistory } from '../services/usage_history';
import type { Commitments } from '../services/commitments';
import { loadedCommitments } from './commitments';
import { AppServicesProvider } from '../screens/app_services';
import { AppStack } from '../ui/app_stack';
import type { RouteName } from '../ui/navigation';
import { TransientMessageHost } from '../ui/transient_message';

export interface TestServices {
  sessionManager: SessionManager;
  settings: SettingsService;
  usageHistory: UsageHistory;
  commitments: Commitments;
  sessionStore: ReturnType<typeof memoryPreferenceStore>;
  settingsStore: ReturnType<typeof memoryPreferenceStore>;
}

/** Real services over in-memory stores; stored texts seed the stores (JSON values). */
export async function makeServices(
  stored: { session?: Record<string, string>; settings?: Record<string, string> } = {},
): Promise<TestServices> {
  const sessionStore = memoryPreferenceStore(stored.session);
  const settingsStore = memoryPreferenceStore(stored.settings);
  const sessionManager = new SessionManager(sessionStore);
  const settings = new SettingsService(settingsStore);
  const usageHistory = sessionManager.history;
  await Promise.all([sessionManager.init(), settings.init()]);
  const commitments = await loadedCommitments(sessionStore, sessionManager, settings);
  return { sessionManager, settings, usageHistory, commitments, sessionStore, settingsStore };
}

function Home() {
  return <Text>Home screen</Text>;
}

/**
 * Renders `route` on a stack above a stand-in Home, with the given screens registered and a
 * transient-message host, as the app root does.
 */
export function renderInStack(
  services: TestServices,
  route: RouteName,
  screens: Partial<Record<RouteName, ComponentType>>,
) {
  return render(
    <AppServicesProvider
      sessionManager={services.sessionManager}
      settings={services.settings}
      usageHistory={services.usageHistory}
      commitments={services.commitments}
    >
      <AppStack pages={{ Home, ...screens }} initial={['Home', route]} background="white" />
      <TransientMessageHost />
    </AppServicesProvider>,
  );
}
