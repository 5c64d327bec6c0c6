/*
 * Provides the setup for page tests: real services over in-memory stores, and a render function
 * that puts a page on a navigation stack. A test first awaits makeServices, then passes the result
 * to renderInStack, which shares the services with the screens through the provider. The caller
 * keeps the same objects, so it can change a setting or inspect a store while the page is shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { memoryPreferenceStore } from '../../platform/preference_store';
import { SessionManager } from '../../services/session_manager';
import { SettingsService } from '../../services/settings_service';
import { UsageHistory } from '../../services/usage_history';
import { AppServicesProvider } from '../../ui/app_services';
import type { RootStackParamList } from '../../ui/navigation';
import { TransientMessageHost } from '../../ui/transient_message';

export interface TestServices {
  sessionManager: SessionManager;
  settings: SettingsService;
  usageHistory: UsageHistory;
  /**
   * The stores are returned next to the services so that a test can check the stored text itself,
   * not just the value a service reports.
   */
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
  // The history shares the session store with the session manager, so seeded session texts are
  // visible to both.
  const usageHistory = new UsageHistory(sessionManager, sessionStore);
  sessionManager.setUsageRecorder(usageHistory);
  // The recorder is connected and the history has finished loading before the session manager
  // starts. The last two run side by side, so neither may count on the other being ready.
  await usageHistory.init();
  await Promise.all([sessionManager.init(), settings.init()]);
  return { sessionManager, settings, usageHistory, sessionStore, settingsStore };
}

/**
 * Created once at module level; a new navigator on each render would be a new component type and
 * would remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Home screen</Text>;
}

/**
 * Renders `route` on a stack above a stand-in Home, with the given screens registered and a
 * transient-message host, as the app root does.
 */
export function renderInStack(
  services: TestServices,
  route: keyof RootStackParamList,
  screens: Partial<Record<keyof RootStackParamList, ComponentType>>,
) {
  // The initial state has index 1, so the tested route starts on top of Home and its back button
  // has a page to return to. Animations are off, so a page change has no transition to wait for.
  return render(
    <AppServicesProvider
      sessionManager={services.sessionManager}
      settings={services.settings}
      usageHistory={services.usageHistory}
    >
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: route }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={component as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <TransientMessageHost />
    </AppServicesProvider>,
  );
}
